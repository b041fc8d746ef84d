/*
 * Checks the conversion between typed JD text and fils in both directions, at 1000 fils to the JD.
 * The cases concentrate on what separates an empty field from a zero.
 */
import { costTextsOf, extraAmountFils, overridesOf } from './sessionCostRules';
import type { SessionCosts } from './sessionCostsApi';

/**
 * Holds one override of each sort: an amount, none, and 0.
 */
const costs: SessionCosts = {
  sessionId: 's1',
  courtCostDefaultFils: 15000,
  coachFeeDefaultFils: 10000,
  waterCostDefaultFils: 2000,
  courtCostOverrideFils: 12500,
  coachFeeOverrideFils: null,
  waterCostOverrideFils: 0,
  courtCostFils: 12500,
  coachFeeFils: 10000,
  waterCostFils: 0,
  extrasFils: 0,
  costFils: 22500,
  extras: [],
};

test('the edit form opens on the overrides in JD, and sends back what it was given', () => {
  const texts = costTextsOf(costs);
  expect(texts).toEqual({ court: '12.5', coachFee: '', water: '0' });
  expect(overridesOf('s1', texts)).toEqual({
    sessionId: 's1',
    courtCostFils: 12500,
    coachFeeFils: null,
    waterCostFils: 0,
  });
});

// Spaces around a number are ignored and a trailing point is accepted; blank text means no
// override.
test.each([
  [' 7.25 ', 7250],
  ['5.', 5000],
  ['', null],
  ['  ', null],
])('an override typed as %j is %j', (court, sent) => {
  expect(overridesOf('s1', { court, coachFee: '', water: '' }).courtCostFils).toBe(sent);
});

// 0.001 JD is 1 fils, the smallest amount accepted here. Unlike an override, a 0 counts as no
// amount.
test.each([
  ['2.5', 2500],
  ['0.001', 1],
  ['0', null],
  ['0.000', null],
  ['', null],
])('an extra cost of %j is %j fils', (text, amount) => {
  expect(extraAmountFils(text)).toBe(amount);
});
