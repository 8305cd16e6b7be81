import { Injector } from '@angular/core';
import { KeyValueStore } from '../platform/storage/key-value-store';
import { ChatStartService } from '../services/chat-start.service';
import { GlobalDataService } from '../services/globaldata.service';
import { ServiceFactoryThread } from '../services/service-factory-thread';
import { StoredSignIn } from '../services/stored-sign-in';
import { NavigationService } from '../services/navigation.service';
import { PAGES } from './page-registry';

declare global {
  interface Window {
    __trovanta?: Record<string, unknown>;
  }
}

/** Hooks for the browser journeys; only the e2e build carries this file. */
export function installTestHooks(injector: Injector): void {
  const navigation = injector.get(NavigationService);
  const storedSignIn = injector.get(StoredSignIn);
  const store = injector.get(KeyValueStore);
  const entered: string[] = [];
  navigation.pageEntered.subscribe((path) => entered.push(path));
  window.__trovanta = {
    ready: Promise.resolve(),
    injector,
    open: async (name: string, params: object = {}) => {
      await navigation.open(navigation.root, name, params);
    },
    route: () => navigation.route(),
    /** Whether the wait ring is held or on its way: keys pressed while it comes up are lost. */
    waiting: () => !injector.get(ServiceFactoryThread).statusLoad,
    /** Every registered page's name and segment, in the registry's order. */
    pages: () => PAGES.map(({ name, segment }) => ({ name, segment })),
    /** Every route entered since the app started, oldest first: pages that close themselves at once show here. */
    entered: () => [...entered],
    /** What a page's chat button does, for journeys that start a chat. */
    startChat: (partner: Record<string, unknown>) => injector.get(ChatStartService).startChat(partner),
    /** A plain copy of the app-wide state, for journeys that check what arrived. */
    state: () => {
      const g = injector.get(GlobalDataService);
      const t = injector.get(ServiceFactoryThread);
      return JSON.parse(
        JSON.stringify({
          userProfile: g.userProfile(),
          showbtn: g.showbtn(),
          feeling: g.feeling(),
          travel: g.travel(),
          tag: g.tag(),
          Country: g.Country(),
          feelingNew: g.feelingNew(),
          TypeLocation: g.TypeLocation(),
          highlights: g.highlights(),
          sumNoti: g.sumNoti(),
          notiAll: g.notiAll(),
          roomchat: g.roomchat(),
          chatKeyLog: g.chatKeyLog(),
          oldPage: g.oldPage(),
          user_api_key: t.user_api_key,
          userlocation: t.userlocation,
          LoadMoreLimit: t.LoadMoreLimit,
        }),
      );
    },
    storeSignIn: (values: { email: string; password: string; user_api_key: string; access_token?: string }) => storedSignIn.save(values),
    clearStores: () => storedSignIn.clear(),
    stores: async () => {
      const { email, password, user_api_key } = await storedSignIn.read();
      const plainKey = await store.get('user_api_key');
      return {
        email: email ?? undefined,
        password: password ?? undefined,
        user_api_key: user_api_key ?? undefined,
        plain_user_api_key: plainKey ?? undefined,
        page: (await store.get('page')) ?? undefined,
        tab: (await store.get('tab')) ?? undefined,
      };
    },
  };
}
