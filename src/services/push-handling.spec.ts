import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PushService } from '../platform/push/push';
import { FakePushService } from '../platform/push/push.fake';
import { NativePushService } from '../platform/push/push.native';
import { FakePlugin } from '../testing/fake-plugin';
import { PlatformFakes } from '../testing/platform-fakes';
import { CallFields } from './api-reply';
import { Events } from './events.service';
import { GlobalDataService } from './globaldata.service';
import { NavigationService } from './navigation.service';
import { ServiceFactoryThread } from './service-factory-thread';

/** The native push binding over a plugin stand-in that has leave already. */
function nativePush() {
  const plugin = new FakePlugin();
  plugin.answers['checkPermissions'] = { receive: 'granted' };
  plugin.answers['requestPermissions'] = { receive: 'granted' };
  const push = new NativePushService('android', new FakePushService(), plugin.api, new FakePlugin().api);
  return { plugin, push };
}

describe('NativePushService under GlobalDataService', () => {
  it('sends the token to regisnoti and opens a launching tap 5000 ms later', async () => {
    vi.useFakeTimers();
    try {
      const fakes = new PlatformFakes();
      fakes.device.isDevice = true;
      fakes.device.platform = 'android';
      const { plugin, push } = nativePush();
      const calls: { endpoint: string; fields: CallFields }[] = [];
      TestBed.configureTestingModule({
        providers: [
          ...fakes.providers(),
          { provide: PushService, useValue: push },
          {
            provide: ServiceFactoryThread,
            useValue: {
              ServiceThread: (endpoint: string, fields: CallFields) => {
                calls.push({ endpoint, fields });
                return new Promise(() => {});
              },
              GCL: async () => undefined,
            },
          },
          { provide: NavigationService, useValue: { pageEntered: new Subject<string>(), route: () => '/tabs/home/newfeed' } },
        ],
      });
      TestBed.inject(GlobalDataService);
      const seen: unknown[] = [];
      TestBed.inject(Events).subscribe('notilike', (p: unknown) => void seen.push(p));
      fakes.device.makeReady();
      // Push handling's code is fetched once the start is painted (it is, in these fakes).
      await vi.waitFor(() => expect(plugin.argsOf('createChannel')).toHaveLength(1));
      plugin.emit('registration', { value: 'fcm-token-9' });
      expect(calls.filter((c) => c.endpoint === 'regisnoti').map((c) => Object.entries(c.fields))).toEqual([
        [
          ['device_uuid', 'fcm-token-9'],
          ['device_platform', 'android'],
        ],
      ]);
      plugin.emit('pushNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: '7', data: { moreData: '{"typeNoti":"comment","photo_id":"p9"}' } },
      });
      await vi.advanceTimersByTimeAsync(4999);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual([{ typeNoti: 'comment', photo_id: 'p9' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
