// The named paths of the route table, apart from the table itself: the pages the
// table loads name these paths too, and must not import the table for it.
export const RoutePaths = {
  webViewPage: '/webview',
  changphone: '/changphone',
  changenickname: '/changenickname',
  deviceid: '/deviceid',
  devicenews_deviceid: '/devicenews_deviceid',
  sharedevice_deviceid: '/sharedevice_deviceid',
  sharelist_deviceid: '/sharelist_deviceid',
  timetasklist_deviceid: '/timetasklist_deviceid',
  userrights: '/userrights',
};
