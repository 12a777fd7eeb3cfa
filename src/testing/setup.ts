// Shared set-up for every unit test: clean local and session storage per test.
import { afterEach } from 'vitest';

afterEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
