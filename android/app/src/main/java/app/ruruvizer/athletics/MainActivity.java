package app.ruruvizer.athletics;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
