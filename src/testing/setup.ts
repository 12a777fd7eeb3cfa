// Shared set-up for every unit test: a clean local storage per test.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
});
