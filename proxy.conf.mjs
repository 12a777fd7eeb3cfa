// Dev server: the REST service, the asset host and the payment/preview stand-ins all live on demo-api.
const target = `http://127.0.0.1:${process.env.DEMO_API_PORT ?? 3000}`;

export default {
  '/api': { target, changeOrigin: false },
  '/assets-host': { target },
  '/uploads': { target },
  '/payments': { target },
  '/embedly': { target },
  '/account-deletion': { target },
};
