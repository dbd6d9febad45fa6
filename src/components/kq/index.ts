// The app's own kq controls, for pages that prefer one import line.
export { default as KqCell } from './kq-cell/kq-cell.vue'
export { default as KqButton } from './kq-button/kq-button.vue'
export { default as KqTabbar } from './kq-tabbar/kq-tabbar.vue'
export { default as KqTipModal } from './kq-tip-modal/kq-tip-modal.vue'
export { default as KqDictModal } from './kq-dict-modal/kq-dict-modal.vue'
export { default as KqDictPicker } from './kq-dict-picker/kq-dict-picker.vue'
export type { DictItem, DictValue } from './dict'
