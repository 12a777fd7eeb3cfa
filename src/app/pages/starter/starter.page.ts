import { Component, DestroyRef, inject, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { ApiResponse, HttpService } from '../../core/http.service';

@Component({
  selector: 'page-starter',
  templateUrl: './starter.page.html',
  styleUrls: ['./starter.page.scss'],
  standalone: false,
})
export class StarterPage implements OnInit {
  private readonly http = inject(HttpService);
  private readonly destroyRef = inject(DestroyRef);

  protected name?: string;
  protected failed = false;

  ngOnInit(): void {
    this.http
      .request<ApiResponse<{ name?: unknown }>>('appsite', { params: { include: 'divisions' } })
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
