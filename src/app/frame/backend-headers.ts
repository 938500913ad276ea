import { InjectionToken } from '@angular/core';

/** The common headers of every backend call, computed afresh for each one; the shell provides them. */
export const BACKEND_HEADERS = new InjectionToken<() => Readonly<Record<string, string>>>('BACKEND_HEADERS');
