/*
 * Checks where the native gallery sends a picture: straight to the library on iOS, into the app's
 * album on Android. The android() helper ties createAlbum and getAlbums to one list, so an album
 * made during a save is found by later reads. Later tests replace single answers to play a race, a
 * refusal and bad input.
 */
import { FakePlugin, pluginError } from '../../testing/fake-plugin';
import { ALBUM_NAME, NativeGallery } from './gallery.native';

const MEDIA_DIR = '/storage/emulated/0/Android/media/com.trovanta.app';
const ALBUM = `${MEDIA_DIR}/${ALBUM_NAME}`;

function android(albums: { name: string; identifier: string }[]) {
  const plugin = new FakePlugin();
  plugin.answers['getAlbumsPath'] = { path: MEDIA_DIR };
  // Copied at each call, so a result already handed out does not change when createAlbum adds to
  // the list.
  plugin.answers['getAlbums'] = () => ({ albums: [...albums] });
  plugin.answers['createAlbum'] = ({ name }: { name: string }) => void albums.push({ name, identifier: `${MEDIA_DIR}/${name}` });
  plugin.answers['savePhoto'] = { filePath: `${ALBUM}/x.png` };
  return { plugin, gallery: new NativeGallery('android', plugin.api) };
}

describe('NativeGallery', () => {
  it('on iOS saves the PNG into the photo library as a data address, with no album', async () => {
    const plugin = new FakePlugin();
    plugin.answers['savePhoto'] = { filePath: 'ph://1' };
    await new NativeGallery('ios', plugin.api).savePng('iVBORw0KGgo=', 'trovanta-ticket-TRV1');
    expect(plugin.calls.map((c) => c.method)).toEqual(['savePhoto']);
    expect(plugin.argsOf('savePhoto')).toEqual([[{ path: 'data:image/png;base64,iVBORw0KGgo=' }]]);
  });

  // Albums are matched by their full path and not by name: the third row has the right name in
  // another folder, so an album is still created.
  it.each([
    ['makes the app album on first use', [], 1],
    ['reuses the app album', [{ name: ALBUM_NAME, identifier: ALBUM }], 0],
    ['does not take an album of the same name elsewhere', [{ name: ALBUM_NAME, identifier: '/storage/emulated/0/DCIM/Trovanta' }], 1],
  ])('on Android %s and saves into it under a safe name', async (_case, albums, created) => {
    const { plugin, gallery } = android(albums);
    await gallery.savePng('iVBORw0KGgo=', '../ticket TRV1');
    expect(plugin.argsOf('createAlbum')).toEqual(Array(created).fill([{ name: ALBUM_NAME }]));
    // The name '../ticket TRV1' first becomes '..-ticket-TRV1', then loses its leading dots and
    // dash. The '.png' that pngFileName() adds is cut off again for Android.
    expect(plugin.argsOf('savePhoto')).toEqual([[{ path: 'data:image/png;base64,iVBORw0KGgo=', albumIdentifier: ALBUM, fileName: 'ticket-TRV1' }]]);
  });

  it('an album made meanwhile by another save is used; a refused one fails the save', async () => {
    const raced = android([]);
    raced.plugin.answers['createAlbum'] = pluginError('filesystemError', 'Album already exists');
    let reads = 0;
    // Empty on the first read and filled from the second on, as if another save had made the album
    // between the check and createAlbum.
    raced.plugin.answers['getAlbums'] = () => ({ albums: reads++ ? [{ name: ALBUM_NAME, identifier: ALBUM }] : [] });
    await raced.gallery.savePng('iVBORw0KGgo=', 'a');
    expect(raced.plugin.argsOf('savePhoto')).toHaveLength(1);

    const refused = android([]);
    refused.plugin.answers['createAlbum'] = pluginError('filesystemError', 'Cant create album');
    await expect(refused.gallery.savePng('iVBORw0KGgo=', 'a')).rejects.toThrow('Cant create album');
    // The album is settled before savePhoto is called, so a refused album leaves no picture
    // behind.
    expect(refused.plugin.argsOf('savePhoto')).toEqual([]);
  });

  // The empty picture is refused before the plugin is asked, so its null answer plays no part; the
  // other row passes the plugin's error through.
  it.each([
    ['an empty picture', '', null],
    ['a refusal of the photo library', 'iVBORw0KGgo=', pluginError('accessDenied', 'Access to photos denied')],
  ])('rejects %s', async (_case, base64, answer) => {
    const plugin = new FakePlugin();
    plugin.answers['savePhoto'] = answer;
    await expect(new NativeGallery('ios', plugin.api).savePng(base64, 'a')).rejects.toThrow();
  });
});
