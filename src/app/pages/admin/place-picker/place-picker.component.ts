/*
 * Turns typing into place searches and a tap into a reported choice. `typed` restarts a timer, the
 * timer calls `ask`, and `ask` fills the suggestions; `choose` ends that cycle. Both `ask` and
 * `choose` raise the counter `asked`, by which late answers are recognised.
 */
import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  Input,
  Output,
  inject,
} from '@angular/core';

import { Place } from '../../../core/models/place';
import { PLACE_SEARCH } from '../../../core/platform/place-search';

const TYPING_PAUSE_MS = 300;

/**
 * An address field with suggestions. Reports the place chosen, or null once the field is
 * emptied after a choice.
 */
@Component({
  selector: 'place-picker',
  templateUrl: './place-picker.component.html',
  styleUrls: ['./place-picker.component.scss'],
  standalone: false,
})
export class PlacePickerComponent {
  private readonly places = inject(PLACE_SEARCH);
  private readonly view = inject(ChangeDetectorRef);
  @Input() placeholder = '';
  @Input() country = 'us';
  @Output() readonly placeChange = new EventEmitter<Place | null>();

  protected text = '';
  protected suggestions: Place[] = [];
  protected chosen = false;
  private timer?: ReturnType<typeof setTimeout>;
  /**
   * Number of the newest search or choice; an answer counts only while its own number still equals
   * this one.
   */
  private asked = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  /**
   * Withdraws an earlier choice at once, and just once, since `chosen` is cleared before the null
   * goes out.
   */
  protected typed(value: string | null | undefined): void {
    this.text = value ?? '';
    clearTimeout(this.timer);
    if (this.chosen) {
      this.chosen = false;
      this.placeChange.emit(null);
    }
    this.timer = setTimeout(() => void this.ask(this.text), TYPING_PAUSE_MS);
  }

  /**
   * Stopping the timer and raising `asked` keeps both a waiting and a running search from
   * reopening the list after the tap.
   */
  protected choose(place: Place): void {
    clearTimeout(this.timer);
    this.asked++;
    this.text = place.formattedAddress ?? '';
    this.suggestions = [];
    this.chosen = true;
    this.placeChange.emit(place);
  }

  private async ask(text: string): Promise<void> {
    const ask = ++this.asked;
    let found: Place[] = [];
    try {
      found = await this.places.suggest(text, this.country);
    } catch (err: unknown) {
      // A failed search leaves `found` empty, so if it is still the newest, the old suggestions
      // are cleared.
      console.warn('Place search failed', err);
    }
    // An answer to an older text is dropped.
    if (ask === this.asked) this.suggestions = found;
    this.view.markForCheck();
  }
}
