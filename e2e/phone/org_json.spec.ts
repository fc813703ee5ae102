// The stand-in's model of org.json against what Android's JSONTokener / JSONObject
// write (numberToString: a whole double as a long, Double.toString otherwise), and of
// HttpRequestHandler.parseJSON's answers for bodies that are no object.
import { test, expect } from '@playwright/test';
import { orgJsonNumber, orgJsonRewrite, parseJsonAsPlugin } from './org_json';

test('numbers as org.json writes them back', () => {
  const cases: [string, string][] = [
    ['120.0', '120'],
    ['120', '120'],
    ['-0.0', '-0'],
    ['-0', '0'],
    ['0.5', '0.5'],
    ['1e2', '100'],
    ['1.5e-7', '1.5E-7'],
    ['1e21', '1.0E21'],
    // A long is kept exactly; beyond the long range it is a double.
    ['9007199254740993', '9007199254740993'],
    ['12345678901234567890', '1.2345678901234567E19'],
  ];
  expect(cases.map(([lit]) => orgJsonNumber(lit))).toEqual(cases.map(([, out]) => out));
});

test('bodies as parseJSON hands them on', () => {
  expect(orgJsonRewrite('{"a": [1.0, "x, 2.0"], "b": {"c": 50.0}}')).toBe(
    '{"a":[1,"x, 2.0"],"b":{"c":50}}',
  );
  expect(['null', 'true', '', '"hi"', '42', '4.0', '{bad', '[1,2]'].map(parseJsonAsPlugin)).toEqual(
    ['null', 'true', '""', '"hi"', '42', '4', '"{bad"', '[1,2]'],
  );
});
