/*
 * Lists the app's pages as records of a name, a segment and a load function that resolves to the
 * page class. Three entries return a class imported at the top, so it is ready with this module;
 * the others call import() inside the function, so nothing is fetched until load runs, and the
 * module system keeps the result for later calls. Names and segments must each stay unique, and a
 * page's selector must be `page-` plus its segment, except for `newfeed`, whose selector is
 * `page-newsfeed`; the specs check this along with the total of 35.
 */
import { PageEntry } from '../services/navigation.service';
import { NewsfeedPage } from '../pages/newfeed/newfeed.page';
import { SplashLoadPage } from '../pages/splash-load/splash-load.page';
import { TabsPage } from '../pages/tabs/tabs.page';

/**
 * Every page of the app, loaded on first use; the start route's three pages come with the start code (as
 * chunks of their own they would be fetched and evaluated while the start waits on each in turn).
 */
export const PAGES: readonly PageEntry[] = [
  { name: 'SplashLoadPage', segment: 'splash-load', load: async () => SplashLoadPage },
  { name: 'TabsPage', segment: 'tabs', load: async () => TabsPage },
  { name: 'SocialsharingPage', segment: 'socialsharing', load: () => import('../pages/socialsharing/socialsharing.page').then((m) => m.SocialsharingPage) },
  { name: 'LoginPage', segment: 'login', load: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { name: 'RegisterPage', segment: 'register', load: () => import('../pages/register/register.page').then((m) => m.RegisterPage) },
  { name: 'RepasswordPage', segment: 'repassword', load: () => import('../pages/repassword/repassword.page').then((m) => m.RepasswordPage) },
  { name: 'EditprofilePage', segment: 'editprofile', load: () => import('../pages/editprofile/editprofile.page').then((m) => m.EditprofilePage) },
  { name: 'SettingPage', segment: 'setting', load: () => import('../pages/setting/setting.page').then((m) => m.SettingPage) },
  {
    name: 'TermsandPolicyPage',
    segment: 'termsand-policy',
    // import() gives the whole module, so the then step picks the page class out of it. The
    // literal path lets the bundler see the page at build time and give it a chunk of its own, so
    // keep it written out rather than put together from the segment.
    load: () => import('../pages/termsand-policy/termsand-policy.page').then((m) => m.TermsandPolicyPage),
  },
  { name: 'EditPickPage', segment: 'edit-pick', load: () => import('../pages/edit-pick/edit-pick.page').then((m) => m.EditPickPage) },
  { name: 'EditTagPage', segment: 'edit-tag', load: () => import('../pages/edit-tag/edit-tag.page').then((m) => m.EditTagPage) },
  { name: 'NewsfeedPage', segment: 'newfeed', load: async () => NewsfeedPage },
  { name: 'SearchNewfeedPage', segment: 'search-newfeed', load: () => import('../pages/search-newfeed/search-newfeed.page').then((m) => m.SearchNewfeedPage) },
  { name: 'DetailfeedPage', segment: 'detailfeed', load: () => import('../pages/detailfeed/detailfeed.page').then((m) => m.DetailfeedPage) },
  { name: 'CameraPage', segment: 'camera', load: () => import('../pages/camera/camera.page').then((m) => m.CameraPage) },
  { name: 'ModelImagePage', segment: 'model-image', load: () => import('../pages/model-image/model-image.page').then((m) => m.ModelImagePage) },
  {
    name: 'PostphotoModalPage',
    segment: 'postphoto-modal',
    // The segment is the name without `Page`, in lower case, with a dash before each later
    // capital: PostphotoModalPage gives postphoto-modal. No code derives it, so a renamed page
    // needs both strings changed. NewsfeedPage with `newfeed` is the exception.
    load: () => import('../pages/postphoto-modal/postphoto-modal.page').then((m) => m.PostphotoModalPage),
  },
  { name: 'PostphotoPage', segment: 'postphoto', load: () => import('../pages/postphoto/postphoto.page').then((m) => m.PostphotoPage) },
  { name: 'ModelPage', segment: 'model', load: () => import('../pages/model/model.page').then((m) => m.ModelPage) },
  { name: 'ProfilePage', segment: 'profile', load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage) },
  { name: 'PreviewPage', segment: 'preview', load: () => import('../pages/preview/preview.page').then((m) => m.PreviewPage) },
  { name: 'ModalProfilePage', segment: 'modal-profile', load: () => import('../pages/modal-profile/modal-profile.page').then((m) => m.ModalProfilePage) },
  { name: 'TravelerPage', segment: 'traveler', load: () => import('../pages/traveler/traveler.page').then((m) => m.TravelerPage) },
  { name: 'ChatPage', segment: 'chat', load: () => import('../pages/chat/chat.page').then((m) => m.ChatPage) },
  { name: 'NotificationsPage', segment: 'notifications', load: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage) },
  { name: 'CoconutPage', segment: 'coconut', load: () => import('../pages/coconut/coconut.page').then((m) => m.CoconutPage) },
  { name: 'BookingsPage', segment: 'bookings', load: () => import('../pages/bookings/bookings.page').then((m) => m.BookingsPage) },
  {
    name: 'BookingExplorePage',
    segment: 'booking-explore',
    // The function returns a promise of the class, as the async entries do, so a caller awaits
    // both kinds alike. When the chunk cannot be fetched, the promise rejects and the failure
    // reaches whoever called load.
    load: () => import('../pages/booking-explore/booking-explore.page').then((m) => m.BookingExplorePage),
  },
  { name: 'BookingdetailPage', segment: 'bookingdetail', load: () => import('../pages/bookingdetail/bookingdetail.page').then((m) => m.BookingdetailPage) },
  { name: 'BookingAddPage', segment: 'booking-add', load: () => import('../pages/booking-add/booking-add.page').then((m) => m.BookingAddPage) },
  { name: 'PaymentPage', segment: 'payment', load: () => import('../pages/payment/payment.page').then((m) => m.PaymentPage) },
  { name: 'ReviewPage', segment: 'review', load: () => import('../pages/review/review.page').then((m) => m.ReviewPage) },
  { name: 'TicketPage', segment: 'ticket', load: () => import('../pages/ticket/ticket.page').then((m) => m.TicketPage) },
  { name: 'MyticketPage', segment: 'myticket', load: () => import('../pages/myticket/myticket.page').then((m) => m.MyticketPage) },
  { name: 'SaveImagePage', segment: 'save-image', load: () => import('../pages/save-image/save-image.page').then((m) => m.SaveImagePage) },
];
