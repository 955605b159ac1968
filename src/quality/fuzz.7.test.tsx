/*
 * Hands the shared fuzz runner index 7 of 11, cloud mocked.
 */
import { fuzzScreens } from './fuzzRunner';

jest.mock('../cloud/api');

fuzzScreens(7, 11);
