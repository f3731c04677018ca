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

/** How many events a user's log keeps at least for a client that reconnects. */
const LOG_SIZE = 5000;

/**
 * Pushed events per user: every event gets a sequence number and waits in the user's log, so a
 * client that lost its socket asks for what came after the last number it saw.
 */
export class Hub {
  private readonly peers = new Map<string, Set<Peer>>();
  private readonly logs = new Map<string, { events: LoggedEvent[]; droppedUpTo: number }>();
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
      log = { events: [], droppedUpTo: 0 };
      this.logs.set(userID, log);
    }
    log.events.push(ev);
    // Trimmed in batches, so an emit costs the same with a full log.
    if (log.events.length >= LOG_SIZE + LOG_SIZE / 4) {
      const dropped = log.events.splice(0, log.events.length - LOG_SIZE);
      log.droppedUpTo = dropped.at(-1)!.seq;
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
