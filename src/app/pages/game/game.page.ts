import { Component } from '@angular/core';

@Component({
  selector: 'page-game',
  templateUrl: './game.page.html',
  styleUrls: ['./game.page.scss'],
  standalone: false,
})
export class GamePage {}
