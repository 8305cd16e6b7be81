import {
  ApplicationRef,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import type { Components, FrameworkDelegate } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

const LIFECYCLE = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave', 'ionViewWillUnload'] as const;

type NavElement = HTMLElement & Components.IonNav;

/**
 * Builds Angular pages into an `ion-nav`: each page is a root view of the application, gets its parameter
 * record through its inputs and Ionic's lifecycle calls as methods.
 */
export class PageDelegate implements FrameworkDelegate {
  private readonly pages = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
    private readonly app: ApplicationRef,
  ) {}

  async attachViewToDom(container: HTMLElement, component: Type<unknown>, params?: Record<string, unknown>, cssClasses?: string[]): Promise<HTMLElement> {
    const ref = createComponent(component, { environmentInjector: this.environmentInjector, elementInjector: this.elementInjector });
    for (const [key, value] of Object.entries(params ?? {})) ref.setInput(key, value);
    const el = ref.location.nativeElement as HTMLElement;
    el.classList.add(...(cssClasses ?? []));
    const page = ref.instance as Record<string, unknown>;
    // The page's own view: the host view's marking would not reach an OnPush page.
    const pageView = ref.injector.get(ChangeDetectorRef);
    const handlers = LIFECYCLE.filter((name) => typeof page[name] === 'function').map((name) => {
      const handler = (ev: Event) => {
        (page[name] as (detail: unknown) => void)((ev as CustomEvent).detail);
        // Ionic's events come from outside Angular: what the hook changed must still be drawn.
        pageView.markForCheck();
      };
      el.addEventListener(name, handler);
      return () => el.removeEventListener(name, handler);
    });
    container.appendChild(el);
    this.app.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.pages.set(el, { ref, unbind: () => handlers.forEach((off) => off()) });
    return el;
  }

  async removeViewFromDom(_container: unknown, el: HTMLElement): Promise<void> {
    const page = this.pages.get(el);
    if (!page) return;
    this.pages.delete(el);
    page.unbind();
    page.ref.destroy();
  }
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the element's methods, which the loops below put on the class, typed
export interface IonNav extends Components.IonNav {}

// Defined before any template makes the element, so that its methods exist as soon as it is inserted.
defineCustomElement();

/**
 * The app's binding of Ionic's `ion-nav` element: a page stack whose pages are Angular components. Pages
 * inside it can inject it to reach their own stack.
 */
@Component({
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class IonNav {
  private readonly el = inject<ElementRef<NavElement>>(ElementRef).nativeElement;

  constructor() {
    // The pages are the application's own root views: a tick never needs to descend through the stack.
    inject(ChangeDetectorRef).detach();
    this.el.delegate = new PageDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef));
  }
}

// The element's settings, read and written through the binding (pages turn swipe-back on and off).
for (const prop of ['animated', 'animation', 'root', 'rootParams', 'swipeGesture'] as const) {
  Object.defineProperty(IonNav.prototype, prop, {
    get(this: { el: NavElement }) {
      return this.el[prop];
    },
    set(this: { el: NavElement }, value: never) {
      this.el[prop] = value;
    },
  });
}

for (const method of [
  'push',
  'insert',
  'insertPages',
  'pop',
  'popTo',
  'popToRoot',
  'removeIndex',
  'setRoot',
  'setPages',
  'getActive',
  'getByIndex',
  'canGoBack',
  'getPrevious',
  'getLength',
] as const) {
  Object.defineProperty(IonNav.prototype, method, {
    value(this: { el: NavElement }, ...args: unknown[]) {
      return (this.el[method] as (...a: unknown[]) => unknown)(...args);
    },
  });
}
