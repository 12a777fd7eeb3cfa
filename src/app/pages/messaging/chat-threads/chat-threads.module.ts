/*
 * Declares and exports the thread rows, so that a module importing this one can use them.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { ChatThreadsComponent } from './chat-threads.component';

@NgModule({
  imports: [IonicModule],
  declarations: [ChatThreadsComponent],
  exports: [ChatThreadsComponent],
})
export class ChatThreadsModule {}
