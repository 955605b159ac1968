/*
 * Fuzzes catalogue screens whose zero-based index modulo 11 is 2.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../../src/cloud/api');

fuzzScreens(2, 11);
