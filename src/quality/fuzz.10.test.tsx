/*
 * Hands the fuzz runner index 10 of 11, the last one.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(10, 11);
