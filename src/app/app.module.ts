import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { IonicModule } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppComponent } from './shell/app.component';
import { AppRoutingModule } from './shell/app-routing.module';
import { PAGE_STACK_PROVIDERS } from './shell/page-arrivals';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot({ backButtonText: '' }),
    IonicStorageModule.forRoot({ name: 'RURUVIZER' }),
    AppRoutingModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    ...PAGE_STACK_PROVIDERS,
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
