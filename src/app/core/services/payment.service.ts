import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AppConfig } from '../app-config';
import { HttpService } from '../http.service';

/** The payments service's answer; its `token` opens the payment form. */
export interface PaymentTokenAnswer {
  token?: string;
  [key: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly http = inject(HttpService);

  /** A token for the payment form, asked with the user's credentials; the code is not sent. */
  getToken(_appsiteCode?: string): Observable<PaymentTokenAnswer> {
    return this.http.externalRequest<PaymentTokenAnswer>(
      `${AppConfig.PAYMENTAPI.ENDPOINT}api/token`,
      null,
      'post',
    );
  }
}
