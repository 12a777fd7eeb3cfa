import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';

import { ConfigService } from '../../../core/services/config.service';
import { ColorPickerComponent } from './color-picker.component';
import { ColorPickerModule } from './color-picker.module';
import { openColorPicker } from './open-color-picker';

describe('ColorPickerComponent', () => {
  // Holds the argument list of each dismiss call. One call with a result reads [[{ color }]], one
  // call without arguments reads [[]], and no call at all reads [].
  let dismissed: unknown[];

  function picker(selectedColor?: string) {
    dismissed = [];
    TestBed.configureTestingModule({
      imports: [ColorPickerModule],
      providers: [
        {
          provide: ModalController,
          useValue: { dismiss: async (...args: unknown[]) => dismissed.push(args) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ColorPickerComponent);
    // With no colour given the input is left alone, so the component's own starting value is what
    // gets tested.
    if (selectedColor !== undefined) fixture.componentRef.setInput('selectedColor', selectedColor);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const tiles = () => Array.from(el.querySelectorAll<HTMLElement>('.tile'));
    // Gives the texts of the tiles that carry a check mark, as a list, so a second marked tile
    // would be noticed too.
    const checked = () =>
      tiles()
        .filter((tile) => tile.querySelector('.fa-check'))
        .map((tile) => tile.textContent?.trim());
    const button = (label: string) =>
      Array.from(el.querySelectorAll<HTMLIonButtonElement>('ion-button')).find(
        (b) => b.textContent?.trim() === label,
      )!;
    // The fixture does not render by itself after the click, so changes are detected here;
    // otherwise the mark and the button state would be those from before the tap.
    const tap = (color: string) => {
      tiles()
        .find((tile) => tile.textContent?.trim() === color)!
        .click();
      fixture.detectChanges();
    };
    return { fixture, tiles, checked, button, tap };
  }

  it('shows the 29 colours of the palette in order, each filled with itself', () => {
    const { tiles } = picker();
    const palette = new ConfigService().colorOptions;
    expect(palette).toHaveLength(29);
    expect(tiles().map((tile) => tile.textContent?.trim())).toEqual(palette);
    // The browser reports colours in decimal: #910C10 has the hex pairs 91, 0C and 10, which read
    // back as 145, 12 and 16.
    expect(tiles()[12].style.backgroundColor).toBe('rgb(145, 12, 16)');
  });

  // Marking compares the exact text, so '#910c10' leaves every tile unmarked although it is the
  // same colour. In all four cases the select button starts disabled, since nothing has been
  // tapped yet.
  it.each([
    ['a palette colour', '#910C10', ['#910C10']],
    ['the same colour in other letter case', '#910c10', []],
    ['a colour outside the palette', '#123456', []],
    ['no colour', undefined, []],
  ])('given %s, the marked tiles are right', (_, given, marked) => {
    const { checked, button } = picker(given);
    expect(checked()).toEqual(marked);
    expect(button('Select Color').disabled).toBe(true);
  });

  it('tapping the marked tile enables "Select Color", which hands that colour back', async () => {
    const { tap, button, checked } = picker('#27ae60');
    // Tapping the colour that is already marked still counts as a choice: it is the tap that
    // enables the button, not a change of colour.
    tap('#27ae60');
    expect(button('Select Color').disabled).toBe(false);
    expect(checked()).toEqual(['#27ae60']);
    button('Select Color').click();
    await Promise.resolve();
    expect(dismissed).toEqual([[{ color: '#27ae60' }]]);
  });

  it('the check mark follows the last tile tapped', () => {
    const { tap, checked } = picker('#000000');
    tap('#FF9800');
    tap('#2196F3');
    expect(checked()).toEqual(['#2196F3']);
  });

  it('"Cancel" after a tap hands nothing back', async () => {
    const { tap, button } = picker('#000000');
    tap('#FF9800');
    button('Cancel').click();
    await Promise.resolve();
    // One dismiss call without arguments: the modal closes, but the tapped colour is not handed
    // over.
    expect(dismissed).toEqual([[]]);
  });
});

describe('openColorPicker', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot(), ColorPickerModule] });
  });

  let presented: Promise<unknown>;
  // The listener is set up before a test opens the picker, so the event cannot be missed. It is
  // removed after firing once, and the hook makes a fresh promise for the next test.
  beforeEach(() => {
    // A modal still on its way in does not close yet: wait until it stands.
    presented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', resolve, { once: true }),
    );
  });

  // Looks in the whole document, because the modal is not part of any fixture these tests hold.
  async function shownPicker(): Promise<HTMLElement> {
    await presented;
    return document.querySelector('ion-modal color-picker') as HTMLElement;
  }

  const button = (root: HTMLElement, label: string) =>
    Array.from(root.querySelectorAll<HTMLElement>('ion-button')).find(
      (b) => b.textContent?.trim() === label,
    )!;

  it('opens the picker from the index with the colour set and resolves with the chosen one', async () => {
    const modals = TestBed.inject(ModalController);
    // Not awaited here: the promise settles when the modal is closed, which the test itself has to
    // do further down.
    const chosen = openColorPicker(modals, '#000000');
    const root = await shownPicker();
    expect(root.querySelector('.tile .fa-check')?.parentElement?.textContent?.trim()).toBe(
      '#000000',
    );
    Array.from(root.querySelectorAll<HTMLElement>('.tile'))
      .find((tile) => tile.textContent?.trim() === '#E91E63')!
      .click();
    const select = button(root, 'Select Color') as HTMLIonButtonElement;
    // No fixture renders this modal on demand, so the test retries until the tap has reached the
    // button. Clicking while it is still disabled would leave the promise pending.
    await vi.waitFor(() => {
      if (select.disabled) throw new Error('disabled');
    });
    select.click();
    expect(await chosen).toBe('#E91E63');
  });

  it('resolves with null when cancelled', async () => {
    const modals = TestBed.inject(ModalController);
    const chosen = openColorPicker(modals, null);
    const root = await shownPicker();
    button(root, 'Cancel').click();
    // The picker dismisses without a result on cancel, and the opener turns that into null, so a
    // caller can tell it from a chosen colour.
    expect(await chosen).toBeNull();
  });
});
