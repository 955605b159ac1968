/*
 * Fuzzes every eleventh catalogue screen, starting from zero-based index 3.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../../src/cloud/api');

fuzzScreens(3, 11);
