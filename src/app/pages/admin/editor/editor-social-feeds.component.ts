import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The "Social Feeds" items of the team and school editors: Instagram connect and the X handle. */
@Component({
  selector: 'editor-social-feeds',
  templateUrl: './editor-social-feeds.component.html',
  styles: [':host { display: contents; }'],
  standalone: false,
})
export class EditorSocialFeedsComponent {
  /** The connected Instagram account's name, if any. */
  @Input() instagramUser?: string;
  @Input() twitterHandle?: string | null;
  @Output() readonly twitterHandleChange = new EventEmitter<string | null>();
  /** "Connect Your Instagram" was tapped. */
  @Output() readonly connect = new EventEmitter<void>();
}
