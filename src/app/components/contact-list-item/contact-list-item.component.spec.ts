/*
 * Renders the contact row inside a small host page and checks what it draws and what a tap on it
 * sets off. Each rendering test goes through `open`, which creates the host with the given contact
 * and team, waits for the stored link kinds and hands back the root element. The appsite and link
 * opener are shared stubs that are put back before each test, while the admin menu stub comes from
 * the test bed. The last block calls `contactLinkKinds` directly, without a component.
 */
import { Component, NgModule } from '@angular/core';

import { componentTestBed, textsOf } from '../../../testing/component-bed';
import { LinkOpenerService } from '../../core/link-opener.service';
import { Contact, Team } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { ComponentsModule } from '../components.module';

import { contactLinkKinds } from './contact-list-item.component';

@Component({
  selector: 'app-contact-row-host',
  template: `<div role="presentation" (click)="pageTaps = pageTaps + 1">
    <contact-list-item [contact]="contact" [team]="team" />
  </div>`,
  standalone: false,
})
class ContactRowHostComponent {
  contact = new Contact({ id: 1, name: 'Dana Reyes' });
  team: Team | null = null;
  /**
   * Counts the clicks that bubble out of the row, so a test can tell a tap the row stopped (0)
   * from one it let through (1).
   */
  pageTaps = 0;
}

@NgModule({ imports: [ComponentsModule], declarations: [ContactRowHostComponent] })
class HostModule {}

const LINK_KINDS = [
  { name: 'facebook', icon: 'fa-facebook' },
  { name: 'twitter', icon: 'fa-twitter' },
  { name: 'website', icon: 'fa-globe' },
];

interface Drawn {
  /**
   * Text of the direct children of `ion-label`; the block of link icons has no text and so shows
   * up as an empty string.
   */
  lines: string[];
  phone: string | null;
  mail: string | null;
  icons: string[];
  avatar: string | null;
}

describe('ContactListItemComponent', () => {
  const appsite = { getStoredValue: vi.fn<(key: string) => Promise<unknown>>() };
  const opener = { open: vi.fn(async () => true) };
  const bed = componentTestBed(HostModule, [
    { provide: AppsiteService, useValue: appsite },
    { provide: LinkOpenerService, useValue: opener },
  ]);
  beforeEach(() => {
    // `mockReset` also drops an implementation set by an earlier test, such as the rejecting one,
    // before the usual list is put back; `mockClear` on the opener is there to forget its calls.
    appsite.getStoredValue.mockReset().mockResolvedValue(LINK_KINDS);
    opener.open.mockClear();
  });

  async function open(fields: Partial<ContactRowHostComponent>) {
    const fixture = bed().create(ContactRowHostComponent, fields);
    // Zoneless, stable does not wait for the stored link kinds: a task does.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // Draws the icons from the kinds that `ngOnInit` has stored by now.
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  const drawn = (root: HTMLElement): Drawn => ({
    lines: textsOf(root, 'ion-label > *'),
    phone: root.querySelector('.contact-phone a')?.getAttribute('href') ?? null,
    mail: root.querySelector('.contact-email a')?.getAttribute('href') ?? null,
    icons: [...root.querySelectorAll('.contact-link')].map((i) => i.className.replace(/\s+/g, ' ')),
    avatar: root.querySelector('ion-avatar img')?.getAttribute('src') ?? null,
  });

  // An address of blanks only counts as none: of '', a Twitter address and '   ', one icon
  // remains. A telephone number without `phone_pretty` draws no line and no `tel:` link, and
  // `links: null` leaves just the name.
  it.each<[string, Record<string, unknown>, Drawn]>([
    [
      'a contact with every field',
      {
        title: 'Athletic Director',
        phone: '5551234567',
        phone_pretty: '(555) 123-4567',
        email: 'dana@torvik.example',
        image: 'https://img.example/dana.jpg',
        links: {
          facebook: 'https://facebook.example/dana',
          twitter: 'https://x.example/dana',
          website: 'https://torvik.example',
        },
      },
      {
        lines: ['Dana Reyes', 'Athletic Director', '(555) 123-4567', 'dana@torvik.example', ''],
        phone: 'tel:5551234567',
        mail: 'mailto:dana@torvik.example',
        icons: [
          'fa contact-link fa-facebook',
          'fa contact-link fa-twitter',
          'fa contact-link fa-globe',
        ],
        avatar: 'https://img.example/dana.jpg',
      },
    ],
    [
      'a phone number without its display form',
      { phone: '5551234567' },
      { lines: ['Dana Reyes'], phone: null, mail: null, icons: [], avatar: null },
    ],
    [
      'an address only for the second of three link kinds',
      { links: { facebook: '', twitter: 'https://x.example/dana', website: '   ' } },
      {
        lines: ['Dana Reyes', ''],
        phone: null,
        mail: null,
        icons: ['fa contact-link fa-twitter'],
        avatar: null,
      },
    ],
    [
      'links that are no record',
      { links: null },
      { lines: ['Dana Reyes'], phone: null, mail: null, icons: [], avatar: null },
    ],
  ])('draws %s', async (_, fields, expected) => {
    const { root } = await open({ contact: new Contact({ id: 1, name: 'Dana Reyes', ...fields }) });
    expect(drawn(root)).toEqual(expected);
  });

  it('reads the link kinds once and opens a link in the in-app browser', async () => {
    const contact = new Contact({ name: 'Dana', links: { website: 'https://torvik.example' } });
    const { root, fixture } = await open({ contact });
    root.querySelector<HTMLElement>('.contact-link')!.click();

    expect(appsite.getStoredValue).toHaveBeenCalledExactlyOnceWith('contact_links');
    expect(opener.open).toHaveBeenCalledExactlyOnceWith('https://torvik.example');
    // `goToUrl` does not stop the event, so the tap on the icon also reaches the page around the
    // row.
    expect(fixture.componentInstance.pageTaps).toBe(1);
  });

  // All three end in an empty list: undefined and a plain object are not arrays, so
  // `contactLinkKinds` returns [], and a rejection is turned into [] by the second callback of
  // `then`. The contact does have a Facebook address, so the missing kinds alone keep the icon
  // away.
  it.each([
    ['are missing', () => Promise.resolve(undefined)],
    ['are no list', () => Promise.resolve({ facebook: 'fa-facebook' })],
    ['fail to arrive', () => Promise.reject(new Error('no appsite'))],
  ])('shows no link icons when the link kinds %s', async (_, kinds) => {
    appsite.getStoredValue.mockImplementation(kinds);
    const { root } = await open({
      contact: new Contact({ name: 'Dana', links: { facebook: 'https://facebook.example' } }),
    });
    expect(root.querySelector('.contact-link')).toBeNull();
  });

  it("an administrator's ellipsis opens the contacts menu and nothing else", async () => {
    const team = new Team({ id: 3, name: 'Varsity' });
    const contact = new Contact({ id: 1, name: 'Dana', can_admin: true });
    const { root, fixture } = await open({ contact, team });
    const item = root.querySelector('.contact-item')!;
    expect(item.classList).toContain('has-admin-menu');

    root.querySelector<HTMLElement>('.fa.fa-ellipsis-h.admin-menu-trigger')!.click();

    expect(bed().adminMenus.open).toHaveBeenCalledExactlyOnceWith(
      'fans-admin-popover',
      expect.any(MouseEvent),
      { item: contact, tab: 'contacts', team },
    );
    // `showAdminMenu` stops the event before opening the menu, so the click does not reach the
    // host's counter.
    expect(fixture.componentInstance.pageTaps).toBe(0);
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('shows no ellipsis to others', async () => {
    const { root } = await open({ contact: new Contact({ name: 'Dana', can_admin: false }) });
    expect(root.querySelector('.admin-menu-trigger')).toBeNull();
    expect(root.querySelector('.has-admin-menu')).toBeNull();
  });
});

describe('contactLinkKinds', () => {
  // Five entries shrink to two: null and the bare string are no records, and the third has no
  // name. An entry with a name but no icon stays, with '' as its icon class.
  it('keeps the entries with a name, in order', () => {
    expect(
      contactLinkKinds([
        { name: 'facebook', icon: 'fa-facebook' },
        null,
        { icon: 'fa-globe' },
        { name: 'website' },
        'twitter',
      ]),
    ).toEqual([
      { name: 'facebook', icon: 'fa-facebook' },
      { name: 'website', icon: '' },
    ]);
  });
});
