/*
 * Types the handler; on false the caller must still respond.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export declare function answerDemoDays(req: IncomingMessage, res: ServerResponse): boolean;
