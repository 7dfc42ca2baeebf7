/** Shows or hides one overlay element by a style state; a page without the element is left alone. */
function toggle(id: string, state: string, on: boolean): void {
  document.getElementById(id)?.classList.toggle(state, on);
}

/** The in-page busy overlays; the elements hold their state, so two shows need one close. */
export const Loading = {
  showLoading: () => toggle('loading', 'dn', false),
  closeLoading: () => toggle('loading', 'dn', true),
  showNoneLoading: () => toggle('loadingSub', 'dn', false),
  closeNoneLoading: () => toggle('loadingSub', 'dn', true),
  showSmallLoading: () => toggle('small_loading', 'loadingMin', true),
  closeSmallLoading: () => toggle('small_loading', 'loadingMin', false),
  showQrCodeLoading: () => toggle('qrcode_loading', 'loadingSub2', true),
  closeQrCodeLoading: () => toggle('qrcode_loading', 'loadingSub2', false),
};
