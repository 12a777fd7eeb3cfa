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
import { IonicStorageModule, Storage } from '@ionic/storage-angular';

import { ADMIN_MENUS } from './components/admin-menu/admin-menus';
import { AppConfig } from './core/app-config';
import { setAppInjector } from './core/app-injector';
import { AdminMenuOpener } from './shell/admin-menu-opener';
import { AppComponent } from './shell/app.component';
import { AppRoutingModule } from './shell/app-routing.module';
import { PAGE_STACK_PROVIDERS } from './pages/page-arrivals';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ backButtonText: '' }),
    IonicStorageModule.forRoot({ name: AppConfig.STORAGE.DBNAME }),
    AppRoutingModule,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptorsFromDi()),
    ...PAGE_STACK_PROVIDERS,
    { provide: ADMIN_MENUS, useClass: AdminMenuOpener },
    // The key-value store must be open before the first request reads the token from it.
    provideAppInitializer(() =>
      inject(Storage)
        .create()
        .then(() => undefined),
    ),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {
  constructor(injector: Injector) {
    setAppInjector(injector);
  }
}
