/*
 * Assembles the root module that Angular bootstraps with AppComponent. HTTP calls pass through
 * interceptors registered in the injector, and taps on admin triggers reach AdminMenuOpener
 * instead of the token's default, which opens nothing.
 */
import {
  Injector,
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';

import { ADMIN_MENUS } from './components/admin-menu/admin-menus';
import { setAppInjector } from './core/app-injector';
import { AdminMenuOpener } from './shell/admin-menu-opener';
import { KeyValueStore } from './core/key-value-store';
import { AppComponent } from './shell/app.component';
import { AppRoutingModule } from './shell/app-routing.module';
import { PAGE_STACK_PROVIDERS } from './pages/page-arrivals';

/**
 * Without zones, a plain field written in an async callback redraws nothing by itself; a signal,
 * `markForCheck` or a template event has to announce the change.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot({ backButtonText: '' }), AppRoutingModule],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    ...PAGE_STACK_PROVIDERS,
    { provide: ADMIN_MENUS, useClass: AdminMenuOpener },
    // Opened while the start's code still downloads; nothing waits for it here.
    provideAppInitializer(() => inject(KeyValueStore).prepare()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor(injector: Injector) {
    // Angular constructs the module before it runs the app initializers and creates AppComponent,
    // so the injector is already stored for both.
    setAppInjector(injector);
  }
}
