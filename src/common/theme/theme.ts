import { Capacitor } from '@capacitor/core';
import type { CSSProperties } from 'react';
import { adaptFontSize, screenMetrics } from '../../utils/screen_device';
import { Colors } from './colors';

export interface TextRoleStyle {
  size: number;
  weight: number;
  color: string;
}

/** Text styles by role; sizes before screen adaptation. */
export const TextRoles = {
  displayLarge: { size: 20, weight: 700, color: Colors.text },
  displayMedium: { size: 16, weight: 400, color: Colors.textSecondary },
  headlineLarge: { size: 24, weight: 400, color: Colors.text },
  labelMedium: { size: 17, weight: 400, color: Colors.text },
  labelSmall: { size: 13, weight: 400, color: Colors.text },
  bodyLarge: { size: 15, weight: 400, color: Colors.text },
  bodySmall: { size: 15, weight: 400, color: Colors.textSecondary },
  /** Of the primary text theme; the size is the toolkit's default. */
  titleMedium: { size: 16, weight: 400, color: Colors.text },
} as const satisfies Record<string, TextRoleStyle>;

export type TextRole = keyof typeof TextRoles;

/** The role's style with the size adapted to the screen, for a view's `style`. */
export function textStyle(role: TextRole): CSSProperties {
  const r = TextRoles[role];
  return { fontSize: adaptFontSize(r.size), fontWeight: r.weight, color: r.color };
}

export function fontFamily(platform = Capacitor.getPlatform()): string {
  const cjk = '"Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif';
  return platform === 'android'
    ? `"SourceHan", "Source Han Sans SC", ${cjk}`
    : `"PingFang", "PingFang SC", -apple-system, "Helvetica Neue", ${cjk}`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

export interface AppTheme {
  fontFamily: string;
  colors: typeof Colors;
  /** Every CSS variable of the theme, ours ("--ravo-…") and the component library's ("--adm-…"). */
  cssVariables: Record<string, string>;
}

/** The application theme; font sizes follow the current screen size. */
export function theme(): AppTheme {
  const family = fontFamily();
  const vars: Record<string, string> = {
    '--ravo-primary': Colors.primary,
    '--ravo-scaffold-bg': Colors.scaffold,
    '--ravo-bg': Colors.background,
    '--ravo-highlight': Colors.highlight,
    '--ravo-divider': Colors.divider,
    '--ravo-disabled': Colors.disabled,
    '--ravo-text': Colors.text,
    '--ravo-text-secondary': Colors.textSecondary,
    '--ravo-font-family': family,
    '--ravo-text-scale': String(screenMetrics.textScale),
    '--ravo-appbar-bg': Colors.primary,
    '--ravo-appbar-title-size': `${adaptFontSize(17)}px`,
    '--ravo-button-font-size': `${adaptFontSize(17)}px`,
    '--adm-color-primary': Colors.primary,
    '--adm-color-text': Colors.text,
    '--adm-color-text-secondary': Colors.textSecondary,
    '--adm-color-weak': Colors.textSecondary,
    '--adm-color-light': Colors.disabled,
    '--adm-color-border': Colors.divider,
    '--adm-color-background': Colors.background,
    '--adm-color-box': Colors.scaffold,
    '--adm-font-family': family,
    '--adm-font-size-main': `${adaptFontSize(15)}px`,
  };
  for (const [role, r] of Object.entries(TextRoles)) {
    const name = kebab(role);
    vars[`--ravo-${name}-size`] = `${adaptFontSize(r.size)}px`;
    vars[`--ravo-${name}-weight`] = String(r.weight);
    vars[`--ravo-${name}-color`] = r.color;
  }
  return { fontFamily: family, colors: Colors, cssVariables: vars };
}

/** Writes the theme's CSS variables on :root; called at start and whenever the screen size changes. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [k, v] of Object.entries(theme().cssVariables)) root.style.setProperty(k, v);
}
