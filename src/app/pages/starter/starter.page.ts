import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { HttpClient, HttpHeaders } from '@angular/common/http';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { BUILD_SETTINGS } from '../../core/build-settings.generated';

interface AppsiteAnswer {
  data?: { name?: unknown };
}

@Component({
  selector: 'page-starter',
  templateUrl: './starter.page.html',
  styleUrls: ['./starter.page.scss'],
  standalone: false,
})
export class StarterPage implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly destroyRef = inject(DestroyRef);

  protected name?: string;
  protected failed = false;

  ngOnInit(): void {
    const headers = new HttpHeaders({
      qvappsite: 'omb-torvik',
      'X-Authorization': BUILD_SETTINGS.guestToken,
    });
    this.http
      .get<AppsiteAnswer>(`${BUILD_SETTINGS.apiEndpoint}appsite`, {
        headers,
        params: { include: 'divisions' },
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (res) => {
          const name = res?.data?.name;
          this.name = typeof name === 'string' ? name : '';
        },
        error: () => (this.failed = true),
      });
  }
}
