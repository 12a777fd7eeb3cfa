import { Component } from '@angular/core';

@Component({
  selector: 'page-player-profile',
  templateUrl: './player-profile.page.html',
  styleUrls: ['./player-profile.page.scss'],
  standalone: false,
})
export class PlayerProfilePage {}
