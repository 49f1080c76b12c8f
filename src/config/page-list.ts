// Every page path of the app. Only the table of all pages reads it, so the
// entry does not carry it.

const groups: Record<string, string[]> = {
  'pages/index/': ['index'],
  'pages/login/': ['login', 'register', 'forget'],
  'pages/area/': ['area', 'areaadd', 'area-type', 'area-tdadd', 'tdselect', 'td-kzqselect', 'cgqselect', 'area-cgqadd', 'area_details'],
  'pages/tongdao/': ['td-details', 'area-td-details', 'td-otherdetails'],
  'pages/control/': [
    'base_control', 'lvjia', 'ravor_list', 'lvjia-set', 'hongwai_control', 'cl_control', 'pm_control',
    'tdhl_control', 'pm_list', 'dianqi_list', 'pm_back', 'addhw', 'cl_add', 'ravor', 'ravor-set',
  ],
  'pages/device_control/': ['touying', 'dianshi', 'kongtiao', 'deviceadd'],
  'pages/device/': ['devedit', 'deviceadd', 'list', 'hw-list', 'comhwadd'],
  'pages/userdevice/': ['cgsb-details', 'cgsb-edit', 'cgsb-list'],
  'pages/charts/': ['hjhistorycharts'],
  'pages/zhineng/': [
    'index', 'newindex', 'cgsblist', 'tdadd', 'conditionedit', 'canshuselect', 'tdlist', 'cgsbselect',
    'liandonglist', 'devicelist', 'yjzxlist', 'yjzxadd', 'zsdlist', 'conditionlist', 'zsdadd', 'liandongadd',
    'zhinengadd', 'kgdlist',
  ],
  'pages/zhineng/renwu/': ['renwutype', 'kongtiaoadd', 'kongtiaoset', 'sceneadd', 'channeladd', 'hwadd', 'timeset'],
  'pages/scene/': ['scene', 'sceneedit', 'sceneadd', 'scenelist'],
  'pages/electro/': ['electro', 'energy', 'electroadd', 'shishishuju', 'historycharts', 'electrolist', 'nengguan'],
  'pages/fee/': ['feeindex', 'feepay', 'payconsole', 'wallet', 'paylist', 'pay'],
  'pages/user/': [
    'user', 'rizhi', 'error', 'peidian-list', 'historycharts', 'dev-details', 'about', 'unsubscribetip',
    'unsubscribe', 'usercenter', 'dev-otherdetails', 'password', 'peidian-set', 'appsetting', 'pushsetting',
    'wechatpush', 'wechatset', 'webviewpage', 'peidianxiang-select', 'peidianxiang-list',
  ],
  'pages/share/': ['scaner', 'share', 'mycode', 'jtlist'],
}

/** Every page path of the app, without a leading slash; the first is the entry page. */
export const PAGE_PATHS: readonly string[] = Object.entries(groups).flatMap(([dir, names]) => names.map((n) => dir + n))
