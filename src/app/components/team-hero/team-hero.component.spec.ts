/*
 * Checks which of two inputs, an organisation and a team, supplies the hero's colour, picture and
 * alt text. A render helper sets the given inputs on a fresh component, and the table compares the
 * result case by case. The organisation wins whenever it is given, even when only the team has a
 * picture.
 */
import { TestBed } from '@angular/core/testing';

import { Org, Team } from '../../core/models';
import { DetailComponentsModule } from '../detail-components.module';
import { TeamHeroComponent } from './team-hero.component';

const team = new Team({
  id: 3,
  name: 'Varsity',
  color: 'rgb(136, 36, 51)',
  image: 'https://cdn/t.png',
});
const org = new Org({ id: 9, name: 'Band', color: 'rgb(0, 0, 255)', image: 'https://cdn/o.png' });
/**
 * Same colour as org but no image, to show that the team's picture is not borrowed.
 */
const bareOrg = new Org({ id: 9, name: 'Band', color: 'rgb(0, 0, 255)', image: null });

describe('TeamHeroComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [DetailComponentsModule] }));

  function render(inputs: { org?: Org | null; team?: Team | null }): HTMLElement {
    const fixture = TestBed.createComponent(TeamHeroComponent);
    // Inputs left out of the object are never set, so 'a team alone' also covers an untouched org.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each<[string, { org?: Org | null; team?: Team | null }, string, string | null]>([
    ['both: the organisation', { org, team }, 'rgb(0, 0, 255)', 'https://cdn/o.png'],
    ['a team alone', { team }, 'rgb(136, 36, 51)', 'https://cdn/t.png'],
    [
      'an organisation without a picture, over a team with one',
      { org: bareOrg, team },
      'rgb(0, 0, 255)',
      null,
    ],
  ])('%s', (_, inputs, color, picture) => {
    const el = render(inputs);
    expect(el.querySelector<HTMLElement>('.team-hero')!.style.backgroundColor).toBe(color);
    const img = el.querySelector('img');
    // A missing img gives undefined, which becomes null to match the table's 'no picture'.
    expect(img?.getAttribute('src') ?? null).toBe(picture);
    if (img) expect(img.alt).toBe(inputs.org ? 'Band' : 'Varsity');
    const fallback = el.querySelector<HTMLElement>('.team-hero-default');
    // The default picture must appear exactly when there is no img to show, never beside one.
    expect(!!fallback).toBe(picture === null);
    if (fallback)
      expect(fallback.style.backgroundImage).toMatch(/quorvane-app\/images\/fans-grey\.png/);
  });

  it('draws nothing with neither', () => {
    expect(render({ org: null, team: null }).childElementCount).toBe(0);
  });
});
