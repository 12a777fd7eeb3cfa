import { Player } from '../../core/models';
import { isSet, text } from '../../core/models/json';

export interface PlayerStat {
  label: string;
  value: string;
}

/** The stats row of a player: each only when set; the class wins over the grade, the grade over the birth year. */
export function playerStats(player: Player | null | undefined): PlayerStat[] {
  if (!player) return [];
  const year = isSet(player.class_year)
    ? { label: 'Class', value: player.class_year }
    : isSet(player.grade)
      ? { label: 'Grade', value: player.grade }
      : { label: 'Birth Year', value: player.birth_year };
  return [
    { label: 'Height', value: player.height },
    { label: 'Weight', value: player.weight },
    year,
  ]
    .map(({ label, value }) => ({ label, value: text(value) }))
    .filter((stat) => stat.value !== '');
}
