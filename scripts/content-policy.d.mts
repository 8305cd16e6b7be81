export function sourceOf(address: unknown): string;
export function hostDirectives(settings: unknown): { 'img-src': string; 'media-src': string; 'frame-src': string };
export function hostPolicy(settings: unknown): string;
export function withHosts(policy: string, settings: unknown): string;
export function pageWithHosts(html: string, settings: unknown): string;
