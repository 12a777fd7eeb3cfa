/*
 * Runs the team, organization and player editors against a running demo API, so that a save is
 * judged by what the service returns afterwards and not only by the request sent. Each test signs
 * in by writing a token to localStorage, opens a page through the shared bed, submits, and reads
 * the record back through the app's services. Tests that need a team create their own; the test
 * that saves the school's text puts the old text back. The last group leaves the pages out and
 * sends raw requests, showing that the service itself refuses them.
 */
import { NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { demoApiUrl } from '../../../testing/demo-api';
import { editorPageBed } from '../../../testing/editor-page-bed';
import { AppConfig } from '../../core/app-config';
import { Team } from '../../core/models';
import { AppsiteService } from '../../core/services/appsite.service';
import { RosterService } from '../../core/services/roster.service';
import { TeamService } from '../../core/services/team.service';
import { AdminOrgPageModule } from './admin-org/admin-org.module';
import { AdminOrgPage } from './admin-org/admin-org.page';
import { AdminPlayerPageModule } from './admin-player/admin-player.module';
import { AdminPlayerPage } from './admin-player/admin-player.page';
import { AdminTeamPageModule } from './admin-team/admin-team.module';
import { AdminTeamPage } from './admin-team/admin-team.page';

/**
 * Gathers the editors' modules because editorPageBed takes a single module, while these tests open
 * three different pages.
 */
@NgModule({ imports: [AdminTeamPageModule, AdminOrgPageModule, AdminPlayerPageModule] })
class EditorsModule {}

interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * Reads the demo API's own request log and keeps entries whose path is exactly equal, so asking
 * for a team's path does not also return requests to its rosters.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const log = (await (await fetch(`${demoApiUrl()}/__test/log`)).json()) as LoggedRequest[];
  return log.filter((entry) => entry.path === path);
}

/**
 * Replaces the stored token directly, without a login. Tests call it midway to carry on as another
 * user.
 */
const signInAs = (token: string) => localStorage.setItem(AppConfig.STORAGE.KEY.AUTH_TOKEN, token);

describe('the editors against demo-api', () => {
  const bed = editorPageBed(EditorsModule, { against: 'demo-api' });
  let teams: TeamService;

  // Each test starts as the admin, because creating a team is refused to a member. The service is
  // injected after the bed has set up its own TestBed.
  beforeEach(() => {
    signInAs('demo-token-admin');
    teams = TestBed.inject(TeamService);
  });

  /** A team of the test's own, so the seed stays as other tests find it. */
  async function newTeam(name: string): Promise<Team> {
    // Only the id is taken from the save's answer. The team is then read again with its sport,
    // chat and divisions, so the editor receives the relations and not just what was posted.
    const saved = await firstValueFrom(
      teams.saveTeam(
        new Team({ name, sport_id: 1, color: '#225588', active: true, divisions: [{ id: 2 }] }),
      ),
    );
    const id = (saved.data as { id: number }).id;
    return firstValueFrom(teams.getOne(id, 'sport.scoreType,chat,divisions'));
  }

  // Waits until the sport options have arrived from the API before rendering, so the test works on
  // a form whose choices are loaded.
  async function openTeamEditor(team: Team) {
    const editor = await bed().open(AdminTeamPage, { team });
    await expect.poll(() => editor.page.sportOptions.length).toBeGreaterThan(0);
    await editor.render();
    return editor;
  }

  it('a renamed team reads back renamed, in the school’s list too, its colour kept', async () => {
    const team = await newTeam('Integration Rowing');
    const { page, render } = await openTeamEditor(team);
    page.team!.name = 'Integration Crew';
    await render();
    await page.submit();

    expect(bed().log).toContain('toast Team details saved! (bottom)');
    // Reads the team from the service again, which proves the rename was stored; colour and active
    // flag were not touched in the form and must survive the save.
    const read = await firstValueFrom(teams.getOne(team.id!));
    expect(read).toMatchObject({ name: 'Integration Crew', color: '#225588', active: true });
    // The school's list is a second view of the same team. Division id 2, given in newTeam,
    // appears here as the name "Junior Varsity".
    const listed = await firstValueFrom(TestBed.inject(AppsiteService).getEntities());
    expect(listed.find((entity) => entity.id === team.id)).toMatchObject({
      name: 'Integration Crew',
      color: '#225588',
      division: expect.objectContaining({ name: 'Junior Varsity' }),
    });
  });

  it('leaving the team editor without saving sends nothing and changes nothing', async () => {
    const team = await newTeam('Integration Sailing');
    const editor = await openTeamEditor(team);
    editor.page.team!.name = 'Not saved';
    // Destroying the component stands for leaving the page with an unsaved name in the form.
    editor.fixture.destroy();

    // Three places could have picked up the edit: the team object passed in, the request log and
    // the stored record. The first holds because the editor works on a copy.
    expect(team.name).toBe('Integration Sailing');
    expect(await requestsTo(`teams/${team.id}`)).toEqual([]);
    expect((await firstValueFrom(teams.getOne(team.id!))).name).toBe('Integration Sailing');
  });

  it('a member’s save is refused with the service’s reason, and the form stays', async () => {
    const team = await newTeam('Integration Fencing');
    // The switch comes after newTeam, since a member could not have created the team. From here on
    // the editor's requests are the member's.
    signInAs('demo-token-member');
    const { page, render, saveButton } = await openTeamEditor(team);
    page.team!.name = 'Taken over';
    await render();
    await page.submit();
    await render();

    // The whole log is this one toast, so no event was sent and the page was not popped. The typed
    // name stays and the button is enabled for another try.
    expect(bed().log).toEqual(['toast You do not have permission to do that. (top)']);
    expect(page.team!.name).toBe('Taken over');
    expect(saveButton().disabled).toBe(false);
    expect((await firstValueFrom(teams.getOne(team.id!))).name).toBe('Integration Fencing');
  });

  it('a player added to a team without rosters lands on the one roster made for this year', async () => {
    const team = await newTeam('Integration Archery');
    const rostersPath = `teams/${team.id}/rosters`;
    // Opening the page also reads this path, so only POST entries are counted as rosters made.
    const made = async () =>
      (await requestsTo(rostersPath)).filter((entry) => entry.method === 'POST').length;

    const first = await bed().open(AdminPlayerPage, { team });
    // The roster is created asynchronously after opening; destroying the page before it exists
    // would make the second opening a different case.
    await expect.poll(() => first.page.rosters.length).toBe(1);
    first.fixture.destroy();
    // A second opening finds the roster and makes none.
    const { page, render } = await bed().open(AdminPlayerPage, { team });
    await expect.poll(() => page.rosters.length).toBe(1);
    // The count covers both openings: one roster was posted by the first and none by the second.
    expect(await made()).toBe(1);

    const roster = page.rosters[0]!;
    expect(roster.year).toBe(new Date().getFullYear());
    Object.assign(page.player, { name_first: 'Kai', name_last: 'Moreno', number: '12' });
    // The player is tied to a roster only through this selection, and the roster's players are
    // what is read back below.
    page.rosterSelection(roster.id, true);
    await render();
    await page.submit();

    expect(bed().log).toContain('toast Player added! (bottom)');
    const players = await firstValueFrom(
      TestBed.inject(RosterService).getPlayersForRostr(team.id!, roster.id!),
    );
    // Comparing the full list shows that the player was added once, and that the number stays the
    // string '12'.
    expect(players.map((p) => [p.name_first, p.name_last, p.number])).toEqual([
      ['Kai', 'Moreno', '12'],
    ]);
  });

  it('the school’s about text, once saved, is what the cached record holds for home', async () => {
    const appsites = TestBed.inject(AppsiteService);
    // Taken before anything changes, because the finally block needs the original text.
    const before = await firstValueFrom(appsites.get());
    try {
      const { page, render } = await bed().open(AdminOrgPage);
      await expect.poll(() => page.loaded).toBe(true);
      page.about_content = 'Integration: home of the Owls.';
      await render();
      await page.submit();

      expect(bed().log).toEqual([
        'toast Organization details saved! (bottom)',
        'pop',
        'event home.news.reload',
      ]);
      // Looks at the stored copy and not at a fresh request: home reads the cached record, so a
      // save that updated only the service would leave old text there.
      expect((await appsites.getStoredObject()).about_content).toBe(
        'Integration: home of the Owls.',
      );
    } finally {
      // Runs even when an expectation fails, so the school record, which other tests share, gets
      // its old text back.
      await firstValueFrom(appsites.save(before.id!, { about_content: before.about_content }));
    }
  });

  it('a member cannot change the school’s details', async () => {
    const appsites = TestBed.inject(AppsiteService);
    const before = await firstValueFrom(appsites.get());
    signInAs('demo-token-member');
    const { page, render } = await bed().open(AdminOrgPage);
    await expect.poll(() => page.loaded).toBe(true);
    page.sidebar_content = 'Hijacked';
    await render();
    await page.submit();

    expect(bed().log).toEqual(['toast You do not have permission to do that. (top)']);
    // Compared with the text read beforehand, so the test does not depend on what the seed
    // contains.
    expect((await firstValueFrom(appsites.get())).sidebar_content).toBe(before.sidebar_content);
  });

  // Each row holds a name for the test title, then the method, path and body. Both kinds of caller
  // are tried within one test per row.
  it.each([
    ['a new team', 'POST', 'teams', { name: 'Intruders', sport_id: 1 }],
    ['a team', 'PATCH', 'teams/1', { name: 'Renamed' }],
    ['a roster', 'POST', 'teams/1/rosters', { id: null, team_id: 1, year: 2001 }],
    ['a new player', 'POST', 'players', { name_first: 'A', name_last: 'B', rosters: [1] }],
    ['the school', 'PATCH', 'appsite/1', { about_content: 'Hijacked' }],
  ])(
    'saving %s is refused 422 with a reason to a member and to a guest',
    async (_, method, path, body) => {
      // The member sends a bearer token, while the guest has no user token and sends the app's
      // X-Authorization value instead.
      const asMember = { Authorization: 'Bearer demo-token-member' };
      const asGuest = { 'X-Authorization': AppConfig.API.X_AUTH };
      for (const credentials of [asMember, asGuest] as Record<string, string>[]) {
        // Plain fetch goes past the app's services and page checks, so a refusal can only come
        // from the API. The appsite header therefore has to be added by hand.
        const res = await fetch(`${demoApiUrl()}/api/${path}`, {
          method,
          headers: {
            qvappsite: AppConfig.API.APPSITE_HEADER,
            'Content-Type': 'application/json',
            ...credentials,
          },
          body: JSON.stringify(body),
        });
        expect(res.status).toBe(422);
        expect(typeof ((await res.json()) as { error?: unknown }).error).toBe('string');
      }
    },
  );
});
