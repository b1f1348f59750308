import { describe, expect, it } from 'vitest';
import { storedName } from './upload';

describe('the name a file is stored under', () => {
  it.each([
    ['3f2a-91c0', 'image/png', '3f2a-91c0.png'],
    ['3f2a-91c0', 'image/jpeg', '3f2a-91c0.jpg'],
    ['face.jpeg', 'image/png', 'face.jpeg'],
    ['report', 'application/pdf', 'report'],
    ['note.txt', 'text/plain', 'note.txt'],
  ])('%s of type %s is stored as %s', (name, type, stored) => {
    expect(storedName(name, type)).toBe(stored);
  });
});
