/*
 * Pins which locale identifiers count as French: a lowercase fr does, the region FR in en_FR does
 * not.
 */
import { isFrenchLocale } from './deviceFacts';

test.each([
  ['fr_FR', true],
  ['fr-FR', true],
  ['fr-CA', true],
  ['fr', true],
  ['en_US', false],
  ['de_DE', false],
  ['es_ES', false],
  ['en_FR', false],
  ['en-FR', false],
  ['', false],
])('locale %p is French: %p', (identifier, french) => {
  expect(isFrenchLocale(identifier)).toBe(french);
});
