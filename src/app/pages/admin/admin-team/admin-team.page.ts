/*
 * Edits a copy of a team, or a new one, and saves it through TeamService. Opening copies the team
 * from the navigation state, picks its first division and starts three independent loads for
 * appsite, sports and organisations. Those lists decide which choices are offered, and canSave
 * asks only for what is offered, so a failed list does not block saving. The chosen division is
 * kept apart from the team and written back when the save is sent.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { AppEvents } from '../../../core/app-events';
import { HttpService } from '../../../core/http.service';
import { Appsite, Division, Org, Sport, Team } from '../../../core/models';
import { isJsonRecord, isSet } from '../../../core/models/json';
import { dataList } from '../../../core/services/answer';
import { AppsiteService } from '../../../core/services/appsite.service';
import { OrgService } from '../../../core/services/org.service';
import { TeamService } from '../../../core/services/team.service';
import { EditorPage, SaveOutcome, editableCopy, hasText } from '../editor/editor-page';
import { answersFor } from '../../../core/view-answers';

/**
 * Compares by id because the selected division comes from the team and the options from the
 * appsite: two separate objects with id 11 must count as the same. Null and an unset id match
 * nothing.
 */
const sameDivision = (a: Division | null, b: Division | null): boolean =>
  !!a && !!b && isSet(a.id) && a.id === b.id;

@Component({
  selector: 'app-admin-team',
  templateUrl: './admin-team.page.html',
  styleUrls: ['./admin-team.page.scss'],
  standalone: false,
})
export class AdminTeamPage extends EditorPage<unknown> {
  private readonly teams = inject(TeamService);
  private readonly appsites = inject(AppsiteService);
  private readonly orgs = inject(OrgService);
  private readonly http = inject(HttpService);
  private readonly destroyRef = inject(DestroyRef);
  protected override readonly usesLoader = false;

  override label = 'Team';
  team?: Team;
  appsite?: Appsite;
  sportOptions: Sport[] = [];
  orgOptions: Org[] = [];
  divisionOptions: Division[] = [];
  selectedDivision: Division | null = null;
  protected readonly compareDivisions = sameDivision;

  protected open(state: Readonly<Record<string, unknown>>): boolean {
    this.team = editableCopy(state, 'team', (json) => new Team(json));
    if (!this.team) return false;
    // The form edits one division. Further entries on the team are not kept, since send replaces
    // the list with this selection.
    this.selectedDivision = this.team.divisions?.[0] ?? null;
    if (this.team.id === null) this.team.active = true;
    this.load();
    return true;
  }

  protected override labelSource() {
    return { key: 'teams', team: this.team };
  }

  /** The organisation is chosen only when a new team could belong to more than one. */
  get showsOrg(): boolean {
    // False until the organisations have arrived, so an existing team and a list of none or one
    // both leave the choice out.
    return this.team?.id === null && this.orgOptions.length > 1;
  }

  get showsDivision(): boolean {
    return !!this.appsite?.uses_divisions;
  }

  /** Name and sport always; the organisation and the division while they are offered. */
  protected get canSave(): boolean {
    const team = this.team;
    if (!team || !hasText(team.name) || !isSet(team.sport_id)) return false;
    if (this.showsOrg && !isSet(team.org_id)) return false;
    // The length test matters: when the school uses divisions but the list came empty, the user
    // could not choose one, and requiring it would lock the form.
    if (this.showsDivision && this.divisionOptions.length && !isSet(this.selectedDivision?.id)) {
      return false;
    }
    return true;
  }

  /** The loaded sport's full name while it is the chosen one, else the chosen option's name. */
  get sportText(): string | undefined {
    const sport = this.team?.sport;
    // Changing sport_id leaves the loaded sport object as it was. With sport 1 loaded and sport_id
    // now 2, its full name would be the wrong one, so the ids have to agree.
    if (sport && isSet(sport.id) && sport.id === this.team?.sport_id) return sport.name_full;
    return undefined;
  }

  get hasPicture(): boolean {
    return isSet(this.team?.image);
  }

  /**
   * A default picture counts as a picture, yet there is nothing of the team's own to remove.
   */
  get canRemovePicture(): boolean {
    return this.hasPicture && !this.team?.uses_default_image;
  }

  /**
   * The profile is checked at run time before it is read; a profile that is not a record, or whose
   * username is missing, empty or not a string, gives undefined.
   */
  get instagramUser(): string | undefined {
    const profile = this.team?.instagram_profile;
    const name = isJsonRecord(profile) ? profile['username'] : undefined;
    return typeof name === 'string' && name !== '' ? name : undefined;
  }

  protected send(): Observable<unknown> {
    const team = this.team!;
    // Written just before the save, so the team carries the latest choice; no selection sends an
    // empty list. Doing it again after a failed save gives the same result.
    team.divisions = this.selectedDivision ? [this.selectedDivision] : [];
    return this.teams.saveTeam(team);
  }

  protected saved(): SaveOutcome {
    const edited = this.team?.id !== null;
    return {
      events: [AppEvents.TeamReload, AppEvents.TeamNewsReload, AppEvents.HomeTeamsReload],
      toast: `${this.label}${edited ? ' details saved!' : ' added!'}`,
    };
  }

  protected override failureMessage(err: unknown): string {
    // A base message that is missing or blank gives way to a general one with the page's label,
    // such as 'Could not save Team'.
    return super.failureMessage(err)?.trim() || `Could not save ${this.label}`;
  }

  async showPhotoSheet(): Promise<void> {
    const photo = await this.pickPhoto();
    // Runs only after a photo was picked. Both flags must follow the image: the first makes the
    // new photo removable, the second withdraws a removal made earlier in the same edit.
    this.team!.image = photo;
    this.team!.uses_default_image = false;
    this.team!.delete_image = false;
  }

  removePhoto(): void {
    this.team!.image = null;
    this.team!.delete_image = true;
  }

  async showAboutPhotoSheet(): Promise<void> {
    const photo = await this.pickPhoto();
    this.team!.about_image = photo;
    this.team!.delete_about_image = false;
  }

  removeAboutPhoto(): void {
    this.team!.about_image = null;
    this.team!.delete_about_image = true;
  }

  async loginToInstagram(): Promise<void> {
    const username = await this.teams.loginToInstagram(this.team!);
    // Without a username the profile already on the team stays as it is.
    if (username) this.team!.instagram_profile = { username };
    // The profile changes after an await, so the view is marked to be checked again and can show
    // the account.
    this.view.markForCheck();
  }

  // Each list stays empty when its request fails; the form still saves.
  private load(): void {
    this.appsites
      .get()
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (appsite) => {
          this.appsite = appsite;
          const divisions = appsite.divisions?.data;
          // An appsite without a list of divisions gives no options, which canSave treats as
          // nothing to choose.
          this.divisionOptions = Array.isArray(divisions) ? divisions : [];
        },
        error: (err: unknown) => console.warn('Could not load the divisions', err),
      });
    this.http
      .request('sports')
      .pipe(
        map((res) => dataList(res).map((sport) => new Sport(sport))),
        answersFor(this.view, this.destroyRef),
      )
      .subscribe({
        next: (sports) => (this.sportOptions = sports),
        error: (err: unknown) => console.warn('Could not load the sports', err),
      });
    this.orgs
      .get()
      .pipe(answersFor(this.view, this.destroyRef))
      .subscribe({
        next: (orgs) => (this.orgOptions = orgs),
        error: (err: unknown) => console.warn('Could not load the organizations', err),
      });
  }
}
