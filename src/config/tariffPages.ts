import { settings } from './settings'

// The tariff pages' own content: appliance cleaning, appliance repair and the nurse at home carry
// their groups, tariffs and texts in the app. Amounts are yuan as they stand (78 is 78 yuan);
// the member prices are data, written as they are and never worked out.

/** One tariff of a group. */
export interface Tariff {
  /** identifies the tariff within its group; the same ids recur in other groups */
  readonly id: number
  /** its position; not read by the pages, handed over */
  readonly seq: number
  readonly name: string
  /** shown after the price in the pop-up */
  readonly unit: string
  /** yuan */
  readonly price: number
  /** the list price, yuan */
  readonly sourcePrice: number
  /** the member price, yuan */
  readonly vipPrice: number
}

/** A group of tariffs: one chip of the page's group line. */
export interface TariffGroup {
  readonly name: string
  /** whole yuan, shown on its chip */
  readonly price: number
  readonly priceUnit: string
  readonly picUrl: string
  /** plain text; its line breaks are shown */
  readonly description: string
  /** in display order; none on the repair page */
  readonly tariffs: readonly Tariff[]
}

export type TariffFamily = 'homeAppliancesClean' | 'homeApplianceRepair' | 'nurse'

/** One page of the family. */
export interface TariffPage {
  readonly family: TariffFamily
  /** the heading of the group card */
  readonly heading: string
  readonly groupList: readonly TariffGroup[]
  /** the banner and pop-up picture in place of the shown group's own */
  readonly fixedPicture?: string
  /** the pictures under "服务详情", in order; none: no details section */
  readonly detailPictures: readonly string[]
  /** handed over with the booking: "nurse" makes the confirmation ask for the patient */
  readonly type?: 'nurse'
}

const cloudPic = (name: string) => `${settings.imageHost}/${name}`

/** The small badge beside the group card's heading. */
export const TARIFF_BADGE = cloudPic('tariff/badge.png')

const tariff = (
  id: number,
  seq: number,
  name: string,
  unit: string,
  price: number,
  vipPrice: number,
): Tariff => ({ id, seq, name, unit, price, sourcePrice: price, vipPrice })

export const ORDERING_NOTICE = [
  '1、本服务由Vessa认证的专业服务人员上门提供；',
  '2、服务人员接单后，如需变更或取消订单，请至少提前2小时告知；',
  '3、服务开始前2小时内取消订单，将按每人30元收取误工费；',
  '4、服务人员接单后未按约定时间上门，订单全额退款，并赔付您30元；',
  '5、全部费用均须通过Pellora平台支付；',
  '6、服务人员要求在平台外付款的，您可向平台举报，查实后给予奖励，多收费用全额退还；',
  '7、服务时请确保家中有人验收。',
].join('\n')

// ---- appliance cleaning ----------------------------------------------------------------------------

const SERVICE_ASSURANCE = [
  '服务保障：',
  '1、一口价服务，上门不收取任何额外费用；',
  '2、每一单服务均享有平台交易保障。',
]

const AC_CLEANING = [
  '空调内机深度清洗，140°高温蒸汽杀菌消毒，让家中空气清新健康。',
  '方形柜机清洗部位：过滤网、面板、出风口、导风板、蒸发器、接水盘。',
  '圆柱柜机清洗部位：过滤网、外壳、出风口、导风板、蒸发器（半拆清洗）。',
  '服务流程：',
  '1、服务前检查空调运行状况，与您确认清洗范围；',
  '2、铺设防护布，保护墙面、家具和地面；',
  '3、拆下面板和过滤网；',
  '4、清洗过滤网和面板；',
  '5、喷洒专用清洗剂，清洗蒸发器；',
  '6、140°高温蒸汽杀菌消毒；',
  '7、清洗出风口和导风板；',
  '8、装回部件，开机试运行；',
  '9、清理现场，恢复原貌。',
  '注意事项：',
  '1、挂机＋柜机套餐仅适用于方形柜机，圆柱柜机每台加收20元；',
  '2、本服务不含空调外机清洗；',
  '3、老化严重或存在故障的空调不予清洗；',
  '4、清洗服务不承诺修复空调故障。',
  ...SERVICE_ASSURANCE,
].join('\n')

const CENTRAL_AC_CLEANING = [
  '中央空调深度清洗，去除积尘和霉菌，出风更洁净。',
  '服务内容：',
  '1、一组风口指一台室内机的进风口和出风口，多组请按出风口数量下单；',
  '2、多联机风口长度不超过100cm，超过100cm的风口按128元/组收费，即每组加收30元。',
  '清洗部件：',
  '嵌入式吸顶机（天井机）：面板、过滤网、出风口、蒸发器、接水盘；',
  '中央空调风口：进风口格栅、过滤网、出风口。',
  '服务流程：',
  '1、服务前检查空调运行状况，与您确认清洗范围；',
  '2、铺设防护布，保护家具和地面；',
  '3、拆下风口格栅和过滤网；',
  '4、清洗格栅和过滤网；',
  '5、清洁出风口；',
  '6、高温蒸汽杀菌消毒；',
  '7、装回部件，试机并清理现场。',
  '注意事项：',
  '1、服务前请关闭空调电源；',
  '2、本服务不含中央空调主机和管道清洗；',
  '3、老化严重或存在故障的空调不予清洗；',
  '4、请您提供梯子等登高工具。',
  ...SERVICE_ASSURANCE,
].join('\n')

export const APPLIANCE_CLEANING: TariffPage = {
  family: 'homeAppliancesClean',
  heading: '空调清洗',
  detailPictures: [
    '/static/app/pic/pic_52.jpg',
    '/static/app/pic/pic_53.jpg',
    '/static/app/pic/pic_54.jpg',
    '/static/app/pic/pic_55.jpg',
  ],
  groupList: [
    {
      name: '空调清洗',
      price: 78,
      priceUnit: '元/台',
      picUrl: cloudPic('tariff/ac-clean.png'),
      description: AC_CLEANING,
      tariffs: [
        tariff(1, 0, '挂机清洗1台(¥78/台)', '元/台', 78, 74.1),
        tariff(2, 1, '挂机1台＋柜机1台', '元/套', 158, 150.1),
        tariff(5, 2, '挂机清洗2台(¥69/台)', '元/套', 138, 131.1),
        tariff(3, 3, '挂机2台＋柜机1台', '元/套', 208, 197.6),
        tariff(6, 4, '挂机清洗3台(¥63/台)', '元/套', 188, 178.6),
        tariff(4, 5, '挂机3台＋柜机1台', '元/套', 258, 245.1),
        tariff(7, 6, '挂机清洗4台(¥60/台)', '元/套', 238, 226.1),
        tariff(8, 7, '挂机清洗5台(¥58/台)', '元/套', 288, 273.6),
        tariff(9, 8, '柜机清洗1台(¥98/台)', '元/台', 98, 93.1),
        tariff(10, 9, '中央空调风口清洗', '元/组', 98, 93.1),
      ],
    },
    {
      name: '柜式空调清洗',
      price: 98,
      priceUnit: '元/台',
      picUrl: cloudPic('tariff/cabinet-ac-clean.png'),
      description: AC_CLEANING,
      tariffs: [
        tariff(1, 1, '方形柜式空调清洗', '元/台', 98, 93.1),
        tariff(2, 2, '圆柱柜式空调半拆清洗', '元/台', 118, 112.1),
      ],
    },
    {
      name: '中央空调清洗',
      price: 98,
      priceUnit: '元/组',
      picUrl: cloudPic('tariff/central-ac-clean.png'),
      description: CENTRAL_AC_CLEANING,
      tariffs: [
        tariff(1, 1, '中央空调风口清洗', '元/组', 98, 93.1),
        tariff(2, 2, '嵌入式吸顶机(天井机)', '元/台', 188, 178.6),
      ],
    },
  ],
}

// ---- appliance repair ------------------------------------------------------------------------------

function repairText(unit: string, airConditioner = false): string {
  const fee = unit === '电视' ? '129元/台' : '99元/台（电视维修129元/台）'
  return [
    `${unit}维修价格为上门费＋维修费；师傅上门后如您放弃维修，仅收取30元上门费，其余费用原路退回。`,
    '# 收费标准：',
    '1、收费方式：**上门费＋维修费＋配件费（如有）**；',
    '2、上门费：30元/次；',
    `3、维修费：${fee}，按实际维修台数计算，==维修不成功不收取维修费==；`,
    '4、配件费：按照下方收费标准收取，无需更换配件的不收取配件费。',
    ...(airConditioner
      ? [
          '5、三楼及以上需外墙作业的，每台加收100元高空作业费，同一窗口或阳台的多台空调按一台计算；',
          '6、维修后检测确需加氟的，按照价目表收取加氟费用。',
        ]
      : []),
    '# 服务保障：',
    '师傅报价超出收费标准的，您可拒绝并申请退款，**多收费用全额退还**。',
    '# 质保返修：',
    '维修后90天内同一故障免费返修（人为损坏、非维修部位故障及不可抗力造成的损坏除外）；==空调、冰箱仅加氟的质保期为3天==。',
  ].join('\n')
}

const repairGroup = (name: string, unit: string, price: number, pic: string, airConditioner = false) => ({
  name,
  price,
  priceUnit: '元/台',
  picUrl: cloudPic(`tariff/${pic}.png`),
  description: repairText(unit, airConditioner),
  tariffs: [],
})

export const APPLIANCE_REPAIR: TariffPage = {
  family: 'homeApplianceRepair',
  heading: '家电维修',
  detailPictures: [],
  groupList: [
    repairGroup('空调维修', '空调', 129, 'repair-ac', true),
    repairGroup('洗衣机维修', '洗衣机', 129, 'repair-washer'),
    repairGroup('热水器维修', '热水器', 129, 'repair-heater'),
    repairGroup('油烟机维修', '油烟机', 129, 'repair-hood'),
    repairGroup('冰箱维修', '冰箱', 129, 'repair-fridge'),
    repairGroup('燃气灶维修', '燃气灶', 129, 'repair-stove'),
    repairGroup('电视维修', '电视', 159, 'repair-tv'),
  ],
}

/** A part and its fee, yuan. */
export interface PartFee {
  readonly name: string
  readonly price: number
}

/** The repair page's parts fees, yuan: the standard its descriptions refer to. */
export const REPAIR_PARTS_FEES: {
  readonly byMetre: readonly PartFee[]
  readonly byPiece: readonly PartFee[]
  readonly byUnitType: ReadonlyArray<{ readonly unitType: string; readonly fees: readonly PartFee[] }>
} = {
  byMetre: [
    { name: '排水管', price: 10 },
    { name: '更换空调电源线/插座', price: 30 },
    { name: '铜管(含保温管和连接线)', price: 60 },
  ],
  byPiece: [
    { name: '更换空调遥控器', price: 25 },
    { name: '更换中央空调遥控器', price: 40 },
    { name: '更换传感器', price: 30 },
    { name: '空气开关2P(63A及以下)', price: 40 },
    { name: '更换接水盘', price: 40 },
    { name: '更换挂式/柜式内/外机风机启动器', price: 60 },
    { name: '更换压缩机启动器', price: 80 },
    { name: '更换内/外风机电机', price: 150 },
    { name: '更换中央空调内/外机风机启动器', price: 200 },
  ],
  byUnitType: [
    ...(
      [
        ['定频(1-1.5P)', 59, 180, 210, 250],
        ['变频(1-1.5P)', 99, 180, 300, 500],
        ['定频(2P)', 99, 240, 200, 350],
        ['变频(2P)', 149, 240, 380, 500],
        ['定频(3P)', 169, 360, 250, 450],
        ['变频(3P)', 199, 360, 450, 600],
        ['定频(4-5P)', 239, 400, 300, 600],
        ['变频(4-5P)', 269, 400, 500, 600],
      ] as const
    ).map(([unitType, refrigerant, valve, board, compressor]) => ({
      unitType,
      fees: [
        { name: '空调加氟(每台)', price: refrigerant },
        { name: '更换四通阀(不含加氟)', price: valve },
        { name: '更换电脑板', price: board },
        { name: '更换压缩机', price: compressor },
        ...(unitType === '变频(4-5P)' ? [{ name: '中央空调更换四通阀(不含加氟)', price: 600 }] : []),
      ],
    })),
    {
      unitType: '中央空调(3-5P)',
      fees: [
        { name: '空调加氟(1/2联机)', price: 299 },
        { name: '空调加氟(3联机)', price: 449 },
      ],
    },
  ],
}

// ---- nurse at home ---------------------------------------------------------------------------------

function nurseText(group: string, price: number, toolSet: string): string {
  return [
    `${group}${price}元/次，含1小时内服务，由Vessa认证的执业护士上门操作；预约时间为首次上门时间，后续上门时间请通过订单与护士约定。`,
    '服务介绍：',
    '本服务仅提供输液操作技术服务，不提供药品；抗生素类药物须提供医院出具的无过敏证明及已在该医院输液的证明；无医院处方不提供服务；不提供输血服务。',
    '服务流程：',
    '服务时长含1小时，超出后每半小时加收70元，不足半小时按半小时计算。',
    '注意事项：',
    '1、请提供医院处方及院外注射证明；',
    '2、药品由您自备，不接受抗生素类药物；',
    '3、服务前须签署知情同意书；',
    `4、${toolSet}。`,
    '套餐内的上门次数自购买之日起一年内有效。',
    '温馨提示：',
    '1、请至少提前5小时预约；',
    '2、如需取消订单，请先联系接单护士。',
  ].join('\n')
}

const NURSE_TIMES = ['1小时内服务', '1小时30分服务', '2小时服务', '2小时30分服务', '3小时服务']

const nurseTariffs = (prices: ReadonlyArray<readonly [price: number, vipPrice: number]>) =>
  prices.map(([price, vipPrice], i) => tariff(i + 1, i + 1, NURSE_TIMES[i], '元/次', price, vipPrice))

export const NURSE_AT_HOME: TariffPage = {
  family: 'nurse',
  heading: '护士上门输液',
  fixedPicture: '/static/app/service/pic_01.png',
  detailPictures: [],
  type: 'nurse',
  groupList: [
    {
      name: '护士上门输液（普通）',
      price: 329,
      priceUnit: '元/次',
      picUrl: cloudPic('tariff/nurse-infusion.png'),
      description: nurseText('护士上门输液（普通）', 329, '普通输液器具包35元/套，由护士上门时携带'),
      tariffs: nurseTariffs([
        [329, 312.55],
        [399, 379.05],
        [469, 445.55],
        [539, 512.05],
        [609, 578.55],
      ]),
    },
    {
      name: '护士上门 留置针输液',
      price: 439,
      priceUnit: '元/次',
      picUrl: cloudPic('tariff/nurse-indwelling.png'),
      description: nurseText('护士上门留置针输液', 439, '留置针输液器具包110元/套，由护士上门时携带'),
      tariffs: nurseTariffs([
        [439, 417.05],
        [509, 483.55],
        [579, 550.05],
        [649, 616.55],
        [719, 683.05],
      ]),
    },
  ],
}

/** Every picture these pages name on the image host, for the placeholders we draw. */
export const TARIFF_HOST_PICTURES: readonly string[] = [
  TARIFF_BADGE,
  ...[APPLIANCE_CLEANING, APPLIANCE_REPAIR, NURSE_AT_HOME].flatMap((p) => p.groupList.map((g) => g.picUrl)),
]
