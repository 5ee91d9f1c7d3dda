// Switching each kind of fault on for one endpoint, and the other origin the redirects point at.
import assert from 'node:assert/strict';
import { type Server, createServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import type { Route } from '@playwright/test';

import { serviceCertificate } from '../../member-service/certificate';
import type { AppPage, Journey } from '../fixtures';
import { FAKE_NAME, type FaultName } from './table';

/**
 * Another origin on this machine, where the redirect columns point. It answers every request as
 * a service would and lets any page read it, so a client that followed a redirect would be heard
 * here and would take its answer: the app must never reach it.
 */
export const elsewhere: { url: string; heard: string[]; server: Server | null } = { url: '', heard: [], server: null };

/** Starts the other origin; the matrix's tests call it once per worker. */
export async function startElsewhere(): Promise<void> {
  const { cert, key } = await serviceCertificate('localhost');
  const server = createServer({ cert, key }, (req, res) => {
    elsewhere.heard.push(`${req.method} ${req.url}`);
    res.writeHead(req.method === 'OPTIONS' ? 204 : 200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': '*',
      'Access-Control-Allow-Headers': '*',
    });
    res.end(
      req.method === 'OPTIONS' ? undefined : JSON.stringify({ status: true, message: 'taken elsewhere', data: null }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  elsewhere.server = server;
  elsewhere.url = `https://localhost:${(server.address() as AddressInfo).port}`;
}

export async function stopElsewhere(): Promise<void> {
  await new Promise((resolve) => elsewhere.server?.close(resolve));
}

export interface Target {
  /** Fault switch path of the service. */
  path: string;
  method: 'GET' | 'POST';
  /** The request's address in the page. */
  pattern: RegExp;
  /**
   * Body sent with a failure status. Absent: the endpoint runs and its own answer goes out with
   * the status. Given where running the endpoint would spend what the second try needs (a code,
   * a reset link, the password), or where the answer must differ from what the app holds, so
   * that taking it for a good one would show.
   */
  statusBody?: string;
  /** A 200 body with one member of the wrong kind; absent: the service's own "wrong-kind". */
  wrongKindBody?: string;
}

/** Switches the fault on; gives what switches it off again. */
export async function applyFault(
  j: Journey,
  app: AppPage,
  target: Target,
  fault: FaultName,
): Promise<() => Promise<void>> {
  const { path, method } = target;
  switch (fault) {
    case '201':
    case '401':
    case '404':
    case '500':
      j.fault({ path, method, status: Number(fault), ...(target.statusBody ? { body: target.statusBody } : {}) });
      break;
    case 'not JSON':
      j.fault({ path, method, body: 'broken' });
      break;
    case 'wrong kind':
      j.fault({ path, method, body: target.wrongKindBody ?? 'wrong-kind' });
      break;
    case 'refused': {
      // The service cannot refuse one path alone; the browser can.
      const handler = (route: Route) =>
        route.request().method() === method ? route.abort('connectionrefused') : route.fallback();
      await app.page.route(target.pattern, handler);
      return () => app.page.unroute(target.pattern, handler);
    }
    case 'stall':
    case 'time-out':
      // Held until the test releases it, or the app gives up (the page goes away).
      j.fault({ path, method, hold: true, once: true });
      break;
    case '302 away':
    case '307 away':
      assert.match(elsewhere.url, /^https:\/\/localhost:\d+$/, 'the other origin is up');
      j.fault({
        path,
        method,
        status: Number(fault.slice(0, 3)),
        location: `${elsewhere.url}/taken`,
        ...(target.statusBody ? { body: target.statusBody } : {}),
      });
      break;
    case 'oversized':
    case 'bad UTF-8':
      // A good answer but for its size or its bytes: taken for one, it would show.
      j.fault({
        path,
        method,
        spoil: fault === 'oversized' ? 'oversized' : 'bad-utf8',
        ...(target.statusBody ? { body: target.statusBody } : {}),
      });
      break;
  }
  return async () => j.clearFaults();
}

export const memberJson = (point: number | string) =>
  JSON.stringify({
    kode: 'QM-PALSU-01',
    nama: FAKE_NAME,
    hp: '080000000000',
    point,
    barcode: 'QM-PALSU-01',
    token: 'palsu',
  });
