/*
 * Keeps three fixed lists of colours, sports and states as module constants and serves them
 * through getters that build a new array on each read.
 */
import { Injectable } from '@angular/core';

/**
 * Black must stay first, and a new colour must differ from the others even when letter case is
 * ignored; the spec checks both along with the count of 29.
 */
const COLOR_OPTIONS: readonly string[] = [
  '#000000',
  '#34495e',
  '#16a085',
  '#27ae60',
  '#035711',
  '#2980b9',
  '#8e44ad',
  '#2c3e50',
  '#f1c40f',
  '#e67e22',
  '#f39c12',
  '#d35400',
  '#910C10',
  '#c0392b',
  '#9da2a6',
  '#555555',
  '#FF80AB',
  '#8C9EFF',
  '#82B1FF',
  '#80D8FF',
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#009688',
  '#FFC107',
  '#FF9800',
];

const SPORT_OPTIONS: readonly string[] = [
  'Baseball',
  'Basketball',
  'Bowling Cross Country',
  'Football',
  'Golf',
  'Hockey',
  'Junior Football',
  'Lacrosse',
  'Rugby',
  'Soccer',
  'Softball',
  'Swimming',
  'Tennis',
  'Track',
  'Volleyball',
  'Wrestling',
];

/**
 * Kept in alphabetical order, since the getter does not sort and the spec compares the list with a
 * sorted copy.
 */
const STATE_OPTIONS: readonly string[] = [
  'Alabama',
  'Alaska',
  'Arizona',
  'Arkansas',
  'California',
  'Colorado',
  'Connecticut',
  'Delaware',
  'Florida',
  'Georgia',
  'Hawaii',
  'Idaho',
  'Illinois',
  'Indiana',
  'Iowa',
  'Kansas',
  'Kentucky',
  'Louisiana',
  'Maine',
  'Maryland',
  'Massachusetts',
  'Michigan',
  'Minnesota',
  'Mississippi',
  'Missouri',
  'Montana',
  'Nebraska',
  'Nevada',
  'New Hampshire',
  'New Jersey',
  'New Mexico',
  'New York',
  'North Carolina',
  'North Dakota',
  'Ohio',
  'Oklahoma',
  'Oregon',
  'Pennsylvania',
  'Rhode Island',
  'South Carolina',
  'South Dakota',
  'Tennessee',
  'Texas',
  'Utah',
  'Vermont',
  'Virginia',
  'Washington',
  'West Virginia',
  'Wisconsin',
  'Wyoming',
];

/** Fixed option lists of the pickers and editors. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  /**
   * The spread protects the shared constant: a caller may push to or empty its own array. Two
   * reads therefore never give the same reference, which matters where arrays are compared by
   * identity.
   */
  get colorOptions(): string[] {
    return [...COLOR_OPTIONS];
  }

  get sportOptions(): string[] {
    return [...SPORT_OPTIONS];
  }

  get stateOptions(): string[] {
    return [...STATE_OPTIONS];
  }
}
