import { randomUUID } from 'node:crypto';

/** One signed-in socket. */
export interface Peer {
  userID: string;
  clientID: string;
  send(frame: unknown): void;
  close(): void;
}

interface LoggedEvent {
  seq: number;
  name: string;
  args: unknown[];
}

/** How many events a user's log keeps for a client that reconnects, within `LOG_MAX_CHARS`. */
const LOG_SIZE = 5000;
/** The most a user's log keeps, in characters of its events: a flood of large messages fills no memory. */
export const LOG_MAX_CHARS = 8 * 1024 * 1024;

/**
 * Pushed events per user: every event gets a sequence number and waits in the user's log, so a
 * client that lost its socket asks for what came after the last number it saw.
 */
export class Hub {
  private readonly peers = new Map<string, Set<Peer>>();
  private readonly logs = new Map<
    string,
    { events: LoggedEvent[]; sizes: number[]; bytes: number; droppedUpTo: number }
  >();
  private seq = 0;
  private muted = false;
  /**
   * This run's identity: event numbers count within one run, so a client that saw another run
   * (a restart, a reset of the demo data) must load its state again instead of resuming.
   */
  runID = randomUUID();

  /** Runs `build` without any event (seeding builds state, it has nobody to tell). */
  silently(build: () => void): void {
    const was = this.muted;
    this.muted = true;
    try {
      build();
    } finally {
      this.muted = was;
    }
  }

  attach(peer: Peer): void {
    let set = this.peers.get(peer.userID);
    if (!set) {
      set = new Set();
      this.peers.set(peer.userID, set);
    }
    set.add(peer);
  }

  detach(peer: Peer): void {
    const set = this.peers.get(peer.userID);
    set?.delete(peer);
    if (set && set.size === 0) this.peers.delete(peer.userID);
  }

  isOnline(userID: string): boolean {
    return (this.peers.get(userID)?.size ?? 0) > 0;
  }

  peersOf(userID: string): Peer[] {
    return [...(this.peers.get(userID) ?? [])];
  }

  /** The number of the last event so far; a fresh login starts from it. */
  lastSeq(): number {
    return this.seq;
  }

  emit(userID: string, name: string, ...args: unknown[]): void {
    if (this.muted) return;
    const ev: LoggedEvent = { seq: ++this.seq, name, args };
    let log = this.logs.get(userID);
    if (!log) {
      log = { events: [], sizes: [], bytes: 0, droppedUpTo: 0 };
      this.logs.set(userID, log);
    }
    const size = JSON.stringify(args).length + name.length;
    log.events.push(ev);
    log.sizes.push(size);
    log.bytes += size;
    // Trimmed in batches, so an emit costs the same with a full log.
    if (log.events.length >= LOG_SIZE + LOG_SIZE / 4 || log.bytes > LOG_MAX_CHARS) {
      let n = Math.max(0, log.events.length - LOG_SIZE);
      let bytes = log.bytes;
      for (let i = 0; i < n; i++) bytes -= log.sizes[i];
      while (bytes > LOG_MAX_CHARS * 0.9 && n < log.events.length - 1) bytes -= log.sizes[n++];
      if (n > 0) {
        log.droppedUpTo = log.events[n - 1].seq;
        log.events.splice(0, n);
        log.sizes.splice(0, n);
        log.bytes = bytes;
      }
    }
    for (const p of this.peersOf(userID)) p.send({ t: 'ev', ...ev });
  }

  /** Sends only to the sockets open now; nothing is kept (typing, signaling). */
  emitOnline(userID: string, name: string, ...args: unknown[]): void {
    if (this.muted) return;
    for (const p of this.peersOf(userID)) p.send({ t: 'ev', seq: 0, name, args });
  }

  /**
   * The events after `since`, or null when they cannot be told: the log no longer reaches back
   * that far, or the number is beyond this run's own.
   */
  since(userID: string, since: number): LoggedEvent[] | null {
    if (!Number.isSafeInteger(since) || since < 0 || since > this.seq) return null;
    const log = this.logs.get(userID);
    if (!log) return [];
    if (log.droppedUpTo > since) return null;
    let i = log.events.length;
    while (i > 0 && log.events[i - 1].seq > since) i--;
    return log.events.slice(i);
  }

  /** Closes every socket and forgets the events; what follows is another run. */
  clear(): void {
    for (const set of this.peers.values()) for (const p of set) p.close();
    this.peers.clear();
    this.logs.clear();
    this.runID = randomUUID();
  }
}
