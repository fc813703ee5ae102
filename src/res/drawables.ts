// Asset paths shared by several pages.
export const Drawables = {
  icUserHead: 'assets/images/user/ic_user_head.png',
  icDeviceInput: 'assets/images/device/ic_device_input.png',
  icDeviceQrcode: 'assets/images/device/ic_device_qrcode.png',
  icRightArrow: 'assets/images/ic_right_arrow.png',
} as const;
