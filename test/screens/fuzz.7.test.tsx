/*
 * Fuzzes catalogue screens with index % 11 === 7.
 */
import { fuzzScreens } from './fuzzRunner';

// Unmocked api functions would be skipped by answerWith.
jest.mock('../../src/cloud/api');

fuzzScreens(7, 11);
