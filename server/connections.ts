// Caps on open connections, below the process's descriptor limit: a host
// that opens a thousand half-sent requests must not take the descriptors the
// database, uploads and every other client need. A connection beyond a cap
// is closed as soon as it is accepted.
import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';
import { addressGroup, plainAddress } from './client-address.js';

export interface ConnectionCaps {
  /** Connections open at once, from everyone. */
  total: number;
  /** Connections open at once from one address (an IPv6 /64). */
  perAddress: number;
}

/** Descriptors kept free for the database, its journal, uploads and the server's own files. */
const RESERVED_DESCRIPTORS = 64;
const DEFAULT_TOTAL = 1000;
export const DEFAULT_PER_ADDRESS = 256;

/** The soft limit on open files (Linux), or null where it cannot be read. */
function descriptorLimit(): number | null {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line && line[1] !== 'unlimited' ? Number(line[1]) : null;
  } catch {
    return null;
  }
}

/** 1,000 connections, or fewer where the descriptor limit is lower. */
export function defaultConnectionCaps(): ConnectionCaps {
  const limit = descriptorLimit();
  const total =
    limit === null ? DEFAULT_TOTAL : Math.max(16, Math.min(DEFAULT_TOTAL, limit - RESERVED_DESCRIPTORS));
  return { total, perAddress: Math.min(DEFAULT_PER_ADDRESS, total) };
}

/** The most of an unread request body read and dropped before a closing connection is cut. */
const LINGER_BYTES = 64 * 1024 * 1024;
const LINGER_MS = 500;

/** On an accepted socket: gives its place under its address's cap back before it closes. */
const RELEASE = Symbol('release from the per-address cap');
type Capped = Socket & { [RELEASE]?: () => void };

/**
 * Ends a connection whose reply went out before its request's body was read,
 * without losing that reply: closing at once, with the rest of the body
 * unread, makes the kernel reset the connection, and a client still sending
 * sees the reset (or the early end) instead of the reply. So the rest of the
 * body is read and dropped (Node reads an unconsumed body to its end) for a
 * moment and up to a size, and the connection is closed once it is in.
 */
export function lingerOnClose(socket: Socket, request: Readable & { complete: boolean }): void {
  const close = socket.destroySoon.bind(socket);
  socket.destroySoon = () => {
    if (socket.destroyed || request.complete) return close();
    let dropped = 0;
    let finished = false;
    const done = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      socket.off('data', count);
      close();
    };
    const cut = () => {
      clearTimeout(timer);
      socket.destroy();
    };
    const count = (chunk: Buffer) => {
      dropped += chunk.length;
      if (dropped > LINGER_BYTES) cut();
    };
    const timer = setTimeout(cut, LINGER_MS);
    timer.unref();
    // Its client has its reply and will open a new connection: this one,
    // gone within the moment, does not hold a place of the address.
    (socket as Capped)[RELEASE]?.();
    socket.on('data', count);
    request.once('end', done);
    request.once('close', done);
    request.resume();
  };
}

/** `exempt`: addresses the per-address cap does not count (trusted proxies carry many clients). */
export function capConnections(
  server: Server,
  caps: ConnectionCaps,
  exempt: (address: string) => boolean,
): void {
  let open = 0;
  const byGroup = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = plainAddress(socket.remoteAddress ?? '');
    const group = addressGroup(address);
    const mine = byGroup.get(group) ?? 0;
    if (open >= caps.total || (mine >= caps.perAddress && !exempt(address))) {
      socket.destroy();
      return;
    }
    open++;
    byGroup.set(group, mine + 1);
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      const left = (byGroup.get(group) ?? 1) - 1;
      if (left > 0) byGroup.set(group, left);
      else byGroup.delete(group);
    };
    (socket as Capped)[RELEASE] = release;
    socket.once('close', () => {
      open--;
      release();
    });
  });
}
