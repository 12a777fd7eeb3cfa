/*
 * Tests the address field with a search whose answers the test releases by hand, and the canned
 * search on its own. Typing goes in as `ionInput` events, fake timers step over the typing pause,
 * and the stub's promises stay open until a test resolves them, which lets answers arrive out of
 * order.
 */
import { TestBed } from '@angular/core/testing';

import { Place } from '../../../core/models/place';
import { CannedPlaceSearch, PLACE_SEARCH } from '../../../core/platform/place-search';
import { PlacePickerComponent } from './place-picker.component';
import { PlacePickerModule } from './place-picker.module';

describe('PlacePickerComponent', () => {
  let asked: string[];
  // One resolver per search, at the same index as its text in `asked`.
  let answers: ((places: Place[]) => void)[];

  beforeEach(() => {
    // Only the two timer functions the component uses are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    asked = [];
    answers = [];
    TestBed.configureTestingModule({
      imports: [PlacePickerModule],
      providers: [
        {
          provide: PLACE_SEARCH,
          useValue: {
            suggest: (text: string) => {
              asked.push(text);
              return new Promise<Place[]>((resolve) => answers.push(resolve));
            },
          },
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  const place = (id: string): Place => ({ placeId: id, formattedAddress: `${id} Main St` });

  function picker() {
    const fixture = TestBed.createComponent(PlacePickerComponent);
    const chosen: (Place | null)[] = [];
    fixture.componentInstance.placeChange.subscribe((p) => chosen.push(p));
    fixture.detectChanges();
    const type = (text: string) => {
      const input = fixture.nativeElement.querySelector('ion-input');
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    };
    const rows = () =>
      Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>);
    // Advancing by zero moves no time but lets resolved promises run, so the suggestions are set
    // before the view is checked.
    const render = async () => {
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    return { fixture, chosen, type, rows, render };
  }

  // "1" is replaced by "12" within the pause and is not searched. "120" is the second search, so
  // when the answer to "12" comes last, its number 1 no longer matches 2 and the list keeps "120
  // Main St".
  it('asks once typing pauses, and drops an answer to an older text', async () => {
    const { type, rows, render } = picker();
    type('1');
    type('12');
    vi.advanceTimersByTime(300);
    type('120');
    vi.advanceTimersByTime(300);
    expect(asked).toEqual(['12', '120']);
    answers[1]([place('120')]);
    answers[0]([place('12')]);
    await render();
    expect(rows().map((row) => row.textContent?.trim())).toEqual(['120 Main St']);
  });

  // The null arrives as soon as "main s" is typed, without waiting for the pause, because the old
  // choice no longer fits the text.
  it('reports the place tapped, then none once the field is changed again', async () => {
    const { type, rows, render, chosen } = picker();
    type('main');
    vi.advanceTimersByTime(300);
    answers[0]([place('7')]);
    await render();
    rows()[0].click();
    await render();
    expect(rows()).toEqual([]);
    type('main s');
    expect(chosen).toEqual([place('7'), null]);
  });
});

describe('CannedPlaceSearch', () => {
  it.each([
    ['words in any order', 'way stadium', ['canned-torvik-field']],
    ['another country is left out', 'harbour', []],
    ['nothing typed', '  ', []],
  ])('%s', async (_, text, ids) => {
    const found = await new CannedPlaceSearch().suggest(text, 'us');
    expect(found.map((p) => p.placeId)).toEqual(ids);
    // The places handed out carry no `country` key, though the search filters by country.
    expect(found.every((p) => !('country' in p))).toBe(true);
  });
});
