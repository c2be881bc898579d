// Slot for the forced log-out on a 401 answer; passes everything through until it is built.
import type { Middleware } from '@reduxjs/toolkit';

export const logOutIf401: Middleware = () => (next) => (action) => next(action);
