/*
 * Lays out titled sections of labelled sample rows; both components only wrap the children they
 * are given and hold no state.
 */
import type { ReactNode } from 'react';

/**
 * One `gallery-${id}` string serves as DOM id and test id, so an id must be unique on the page.
 */
export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="dg-section" data-testid={`gallery-${id}`} id={`gallery-${id}`}>
      <h2 className="dg-title">{title}</h2>
      <div className="dg-body">{children}</div>
    </section>
  );
}

export function Row({ label, children, stacked }: { label: string; children: ReactNode; stacked?: boolean }) {
  return (
    <div className={stacked ? 'dg-row dg-row-stacked' : 'dg-row'}>
      <div className="dg-label">{label}</div>
      <div className="dg-sample">{children}</div>
    </div>
  );
}
