/**
 * Types for content-policy.mjs; settings and addresses are unknown because the functions check the
 * values themselves, while metaPolicy and pageWithHosts throw when the page lacks its policy tag.
 */
export const BASE_DIRECTIVES: Readonly<Record<string, string>>;
export function sourceOf(address: unknown): string;
export function hostDirectives(settings: unknown): { 'img-src': string; 'media-src': string; 'frame-src': string };
export function hostPolicy(settings: unknown): string;
export function pagePolicy(settings: unknown): string;
export function headerPolicy(settings: unknown): string;
export function metaPolicy(html: string): string;
export function pageWithHosts(html: string, settings: unknown): string;
