import { InjectionToken, Injectable, Injector, Type, inject, signal } from '@angular/core';
import type { Components } from '@ionic/core';
import { Subject } from 'rxjs';

/** A page stack: the app's root stack or one tab's. */
export type NavStack = Components.IonNav;

export interface PageEntry {
  /** The registered name pages open it by. */
  readonly name: string;
  /** URL segment and directory under src/pages. */
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/** Every page the app can open; the app gives its registry, so nothing here imports a page. */
export const PAGE_REGISTRY = new InjectionToken<readonly PageEntry[]>('page registry');

/** What the tab bar tells navigation: the selected tab's slug and its stack. */
export interface TabsHandle {
  slug(): string | undefined;
  nav(): NavStack | undefined;
}

/** "Share Your Freedom" → "share-your-freedom". */
export function tabSlug(title: string): string {
  return title.toLowerCase().replace(/ /g, '-');
}

/** The route path: "/tabs/<tab slug>/<segment>" inside a tab, "/<segment>" at the root. */
export function routePath(rootSegment: string | undefined, tab?: { slug?: string; segment?: string }): string {
  if (!rootSegment) return '';
  if (rootSegment === 'tabs' && tab?.slug) return `/tabs/${tab.slug}/${tab.segment ?? ''}`;
  return `/${rootSegment}`;
}

export interface OpenOptions {
  /** Replace the whole stack instead of pushing. */
  root?: boolean;
}

/** Opens registered pages by name and keeps the one current route path. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private rootNav?: NavStack;
  private tabs?: TabsHandle;
  private readonly entries = new WeakMap<Type<unknown>, PageEntry>();
  private readonly path = signal('');
  private readonly enteredSubject = new Subject<string>();
  private listening = false;
  private readonly injector = inject(Injector);
  private byName?: Map<string, PageEntry>;

  /** The current route path, as text. */
  readonly route = this.path.asReadonly();
  /** Fires with the route each time a page has been entered. */
  readonly pageEntered = this.enteredSubject.asObservable();

  get root(): NavStack | undefined {
    return this.rootNav;
  }

  setRootNav(nav: NavStack): void {
    this.rootNav = nav;
    if (!this.listening && typeof document !== 'undefined') {
      this.listening = true;
      const changed = () => void this.refresh();
      // Ionic's navigation events do not bubble: catch them on the way down instead.
      document.addEventListener('ionNavDidChange', changed, true);
      document.addEventListener('ionTabsDidChange', changed, true);
    }
  }

  /** The tab bar announces itself; the returned function detaches it. */
  attachTabs(handle: TabsHandle): () => void {
    this.tabs = handle;
    void this.refresh();
    return () => {
      if (this.tabs === handle) this.tabs = undefined;
    };
  }

  /** The stack of the tab that is showing, while a tab bar exists. */
  selectedTabNav(): NavStack | undefined {
    return this.tabs?.nav();
  }

  /** The registry entry of a loaded page class. */
  entryOf(component: unknown): PageEntry | undefined {
    return this.entries.get(component as Type<unknown>);
  }

  /** How many pages of the stack were opened under the segment. */
  async pagesOf(nav: NavStack | undefined, segment: string): Promise<number> {
    if (!nav) return 0;
    let count = 0;
    for (let i = 0, n = await nav.getLength(); i < n; i++) {
      const view = await nav.getByIndex(i);
      if (view && this.entryOf(view.component)?.segment === segment) count++;
    }
    return count;
  }

  /** The registry entry of a page name. */
  find(name: string): PageEntry | undefined {
    // Read on first use: what only watches the route needs no registry.
    this.byName ??= new Map(this.injector.get(PAGE_REGISTRY).map((p) => [p.name, p]));
    return this.byName.get(name);
  }

  async load(name: string): Promise<Type<unknown> | undefined> {
    const entry = this.find(name);
    if (!entry) {
      console.error(`no page is registered as "${name}"`);
      return undefined;
    }
    const component = await entry.load();
    this.entries.set(component, entry);
    return component;
  }

  /**
   * Opens the page registered under the name on the stack, handing it the very parameter
   * record as its `params` input. A name that is not registered opens nothing.
   */
  async open(nav: NavStack | undefined, name: string, params: object = {}, opts: OpenOptions = {}): Promise<boolean> {
    if (!nav) return false;
    const component = await this.load(name);
    if (!component) return false;
    const props = { params };
    // A new root (the start page, a tab's first page) shows at once: a fade would only delay the first paint.
    const navOpts = { animated: !opts.root, direction: 'forward' as const, updateURL: false };
    try {
      if (opts.root) await nav.setRoot(component, props, navOpts);
      else await nav.push(component, props, navOpts);
      return true;
    } catch (err) {
      console.error(`"${name}" did not open`, err);
      return false;
    }
  }

  /** Recomputes the route from the stacks and reports a page entered. */
  async refresh(): Promise<string> {
    const rootView = await this.rootNav?.getActive();
    const rootSegment = rootView ? this.entryOf(rootView.component)?.segment : undefined;
    let tab: { slug?: string; segment?: string } | undefined;
    if (rootSegment === 'tabs' && this.tabs) {
      const view = await this.tabs.nav()?.getActive();
      tab = { slug: this.tabs.slug(), segment: view ? this.entryOf(view.component)?.segment : undefined };
    }
    const path = routePath(rootSegment, tab);
    this.path.set(path);
    if (path) this.enteredSubject.next(path);
    return path;
  }
}
