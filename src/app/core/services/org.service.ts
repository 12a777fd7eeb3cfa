/*
 * Fetches organisations over the shared HTTP service and turns the answers into `Org` records, as
 * a list or singly by id.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { HttpService } from '../http.service';
import { Org } from '../models';
import { restPath } from '../rest-path';

import { dataList, dataOf } from './answer';

@Injectable({ providedIn: 'root' })
export class OrgService {
  readonly uriBase = 'orgs';
  private readonly http = inject(HttpService);

  get(): Observable<Org[]> {
    return this.http.request(this.uriBase).pipe(map((res) => dataList(res).map((o) => new Org(o))));
  }

  getOne(orgId: string | number): Observable<Org> {
    // `restPath` encodes the id, so `a/b` is sent as `orgs/a%2Fb`.
    return this.http.request(restPath`orgs/${orgId}`).pipe(map((res) => new Org(dataOf(res))));
  }
}
