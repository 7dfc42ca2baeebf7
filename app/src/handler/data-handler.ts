/**
 * The active data source of the ticket screens. Screens call `DataHandler`, never
 * `NetDataHandler` by name, so a debug build can put canned answers behind the switch.
 */
import { NetDataHandler } from './net-data-handler.ts';

/** Off in every build: the ticket screens talk to the server. */
export const DataDebug: boolean = false;

/**
 * Canned answers for debugging. The older canned data model (log-in, bus schedules,
 * stored-value cards) has no caller, so nothing is served here: with the switch on, any
 * operation this object lacks still goes to the server.
 */
export const LocalDataHandler: Partial<typeof NetDataHandler> = {};

export const DataHandler: typeof NetDataHandler = DataDebug ? { ...NetDataHandler, ...LocalDataHandler } : NetDataHandler;
