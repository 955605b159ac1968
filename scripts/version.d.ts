/**
 * Types for the plain JavaScript version module; versionCodeOf throws rather than return an
 * invalid code.
 */
export declare const MAX_CODE: number;
export declare function versionCodeOf(version: string, setting?: string): number;
export declare function appVersion(env?: NodeJS.ProcessEnv): { version: string; versionCode: number };
