import { AlertController, NavController } from '@ionic/angular';

import { UserService } from '../../core/services/user.service';

/** Asks "Are you sure?"; on "Yes" signs out and makes the login page the only page. */
export async function confirmSignOut(
  alerts: AlertController,
  users: UserService,
  nav: NavController,
): Promise<void> {
  const alert = await alerts.create({
    header: 'Are you sure?',
    buttons: [
      { text: 'No', role: 'cancel' },
      {
        text: 'Yes',
        handler: () => {
          users.logout();
          void nav.navigateRoot('/login');
        },
      },
    ],
  });
  await alert.present();
}
