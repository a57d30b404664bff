// The five themed readings: each one's page, title, backend act and the
// points where the pages differ. The links and the themed page logic both
// read this table.

export interface ThemedMember {
  path: string
  title: string
  act: string
  /** 0: the year of the clock reading; -1: the year before it */
  yearOffset: 0 | -1
  button: string
  /** put directly after the name in the result heading */
  headingSuffix: string
  /** the banner's name in the image store */
  banner: string
  /** false: the name field leaves the page where it is when the keyboard opens */
  adjustPosition: boolean
}

export const THEMED_MEMBERS = {
  liunian: {
    path: 'pages/Liunianyunshi/Liunianyunshi', title: '流年运势', act: 'liunian', yearOffset: 0,
    button: '测算我的流年运势', headingSuffix: '的流年运势(仅供参考)', banner: 'liunian', adjustPosition: true,
  },
  shiyecaiyun: {
    path: 'pages/Shiyecaiyun/Shiyecaiyun', title: '一生财运', act: 'shiyecaiyun', yearOffset: -1,
    button: '测算我的一生财运', headingSuffix: '的一生财运(仅供参考)', banner: 'shiyecaiyun', adjustPosition: true,
  },
  mingyunxiangpi: {
    path: 'pages/Mingyunxiangpi/Mingyunxiangpi', title: '命运详批', act: 'mingyunxiangpi', yearOffset: -1,
    button: '测算我的命运祥批', headingSuffix: '命运详批(仅供参考)', banner: 'mingyunxiangpi', adjustPosition: true,
  },
  gongmingshiye: {
    path: 'pages/Gongmingshiye/Gongmingshiye', title: '事业官运', act: 'gongmingshiye', yearOffset: -1,
    button: '测算我的事业官运', headingSuffix: '的事业官运(仅供参考)', banner: 'gongmingshiye', adjustPosition: true,
  },
  hunlianjiating: {
    path: 'pages/Hunlianqinggan/Hunlianqinggan', title: '姻缘桃花', act: 'hunlianjiating', yearOffset: -1,
    button: '测算我的姻缘桃花', headingSuffix: '的姻缘桃花(仅供参考)', banner: 'hunlianqinggan', adjustPosition: false,
  },
} as const satisfies Record<string, ThemedMember>
