// Names and one-line descriptions of the 71 collectible cards, in catalogue order (index 0..70).
// The catalogue table imports this; the card pictures are drawn from the same list, so a name
// changed here changes the name plate on the card after `npm run assets`.

export interface CardText {
  readonly name: string;
  readonly desc: string;
}

/* Series 1 — 元素萌兽 (element critters), coral red: small creatures that each carry one element;
   every name starts with that element as a label. Indices 0–9 and 30–39. */
const ELEMENT_CRITTERS_A: CardText[] = [
  { name: '火·小灵狐', desc: '尾巴尖上燃着小火苗的狐狸，怕冷又爱笑。' },
  { name: '水·泡泡獭', desc: '会吹彩色泡泡的水獭，泡泡里装着雨声。' },
  { name: '电·闪电鼬', desc: '跑得比雷声还快，路过时毛发噼啪作响。' },
  { name: '木·芽芽兔', desc: '耳朵上长出两片嫩芽，晒晒太阳就会长高。' },
  { name: '风·旋风雀', desc: '扇一扇翅膀，就能卷起一阵小小的旋风。' },
  { name: '炎·烈焰狮王', desc: '鬃毛像火焰一样燃烧，吼声能点亮整片夜空。' },
  { name: '冰·霜晶企鹅', desc: '摇摇摆摆走过的地方，都会结出闪亮的冰花。' },
  { name: '光·晨曦鹿', desc: '鹿角上挂着第一缕晨光，所到之处黑夜退散。' },
  { name: '雷·苍穹雷鹰', desc: '盘旋在雷云之上，双翼一振便是万道电光。' },
  { name: '海·深海鲸王', desc: '唱着古老的歌游过大洋，浪花都为它让路。' },
];
const ELEMENT_CRITTERS_B: CardText[] = [
  { name: '土·石甲龟', desc: '背着一块会唱歌的石头，慢慢走遍山谷。' },
  { name: '花·花冠猫', desc: '头顶花冠的猫咪，花香能让人忘掉烦恼。' },
  { name: '暗·夜影狼', desc: '在月光下无声奔跑，影子比身体还要快。' },
  { name: '沙·沙丘鼠', desc: '会在沙子里挖出迷宫，最喜欢玩捉迷藏。' },
  { name: '雾·云团羊', desc: '羊毛是一团软软的云，下雨时会变得沉甸甸。' },
  { name: '星·星辉天马', desc: '鬃毛缀满星星的天马，一跃就能跨过银河。' },
  { name: '晶·水晶蜥', desc: '鳞片像水晶一样透亮，能把阳光折成彩虹。' },
  { name: '藤·藤蔓猴', desc: '用尾巴挂在藤蔓上荡秋千，从来不会失手。' },
  { name: '熔·熔岩巨熊', desc: '沉睡在火山口的巨熊，醒来时大地都在颤动。' },
  { name: '极·极光狐仙', desc: '九条尾巴映出极光，传说见到它会有好运。' },
];

/* Series 2 — 街区小英雄 (neighbourhood heroes), sky blue: the kids of one street, each with
   a hobby and a prop. Indices 10–19 and 40–49. */
const STREET_HEROES_A: CardText[] = [
  { name: '滑板少年', desc: '踩着滑板穿过小巷，总是第一个到学校。' },
  { name: '跳绳女孩', desc: '一口气能跳三百下，跳绳甩得呼呼响。' },
  { name: '小小画家', desc: '口袋里装满蜡笔，整面墙都画满了太阳。' },
  { name: '足球前锋', desc: '一记射门，能让球网晃上好久好久。' },
  { name: '吉他歌手', desc: '在街角弹唱的少年，歌声让路人停下脚步。' },
  { name: '魔术学徒', desc: '帽子里变出鸽子，偶尔也会变出一只猫。' },
  { name: '街区守护者', desc: '披着旧床单当披风，专帮邻居找走丢的猫。' },
  { name: '发明家小博士', desc: '用纸箱和电池，做出了会飞的书包。' },
  { name: '星光偶像', desc: '站上舞台的那一刻，整条街都为她亮起了灯。' },
  { name: '棒球王牌', desc: '全垒打的球飞出了街区，至今还没有落地。' },
];
const STREET_HEROES_B: CardText[] = [
  { name: '送报小哥', desc: '每天清晨骑车送报，车铃就是大家的闹钟。' },
  { name: '面包店学徒', desc: '身上总有奶油香，做的面包软得像云朵。' },
  { name: '图书馆管理员', desc: '记得每一本书放在哪一层的哪一格。' },
  { name: '轮滑少女', desc: '穿着闪光轮滑鞋，在广场上画出一个个圆圈。' },
  { name: '功夫小子', desc: '每天清晨在公园练拳，一招一式虎虎生风。' },
  { name: '侦探少女', desc: '放大镜下没有秘密，再小的线索也逃不过她。' },
  { name: '天文社社长', desc: '背着望远镜爬上屋顶，叫得出每颗星的名字。' },
  { name: '快递飞侠', desc: '穿着火箭鞋送快递，从来没有迟到过一次。' },
  { name: '街舞冠军', desc: '一个漂亮的回旋，全场掌声像潮水般涌来。' },
  { name: '少年船长', desc: '驾着自己造的小船，要去地图外面看一看。' },
];

/* Series 3 — 甜点小铺 (the sweet shop), mint green: cakes, sweets and snacks with faces.
   Indices 20–29. */
const SWEET_SHOP: CardText[] = [
  { name: '草莓蛋糕', desc: '头顶一颗大草莓，总是笑得甜甜的。' },
  { name: '甜甜圈', desc: '中间的洞，是它留给好朋友的座位。' },
  { name: '果冻弟弟', desc: '一碰就晃个不停，胆子小但很有弹性。' },
  { name: '冰淇淋球', desc: '三个球叠成一座塔，最怕夏天的大太阳。' },
  { name: '糖果城堡', desc: '用七彩糖果砌成的城堡，每一块砖都能吃。' },
  { name: '布丁队长', desc: '摇摇晃晃地指挥甜点们排好队伍。' },
  { name: '巧克力骑士', desc: '穿着黑巧克力盔甲，剑是一根长长的饼干棒。' },
  { name: '奶茶仙子', desc: '杯子里的珍珠，都是她收集来的星星。' },
  { name: '马卡龙', desc: '五种颜色轮流值班，今天正好轮到粉色。' },
  { name: '饭团宝宝', desc: '裹着海苔小外套，肚子里藏着一颗梅子。' },
];

/* Series 4 — 星海探险 (star voyage), grape purple: robots, ships, planets and visitors from
   space; every name starts with its kind as a label. Indices 50–59. */
const STAR_VOYAGE: CardText[] = [
  { name: '舰·星河旗舰', desc: '穿越星云的巨型飞船，舰桥上挂满了星图。' },
  { name: '机·齿轮机器人', desc: '胸口的齿轮转得越快，力气就越大。' },
  { name: '星·环纹行星', desc: '戴着光环的行星，转起来像一只彩色陀螺。' },
  { name: '航·火箭探险家', desc: '背着小火箭的探险家，要去最远的星球插旗。' },
  { name: '客·绿豆星人', desc: '从豆荚星来的访客，三只眼睛一起眨呀眨。' },
  { name: '月·月兔宇航员', desc: '在月亮上种萝卜的兔子，穿着银色宇航服。' },
  { name: '彗·小彗星', desc: '拖着长长的尾巴，每次经过都许一个愿。' },
  { name: '卫·守望卫星', desc: '日夜绕着星球转圈，替大家看守着天空。' },
  { name: '洞·黑洞魔方', desc: '会吞掉光的神秘魔方，转一转就能打开星门。' },
  { name: '碟·光波飞碟', desc: '飞碟底下的光束，能把奶牛轻轻抬起来。' },
];

/* Series 5 — 传说神兽 (legendary beasts), the holographic SP series: beasts of old Chinese
   legend; the four guardians and the qilin carry the label 神. Indices 60–70. */
const LEGEND_BEASTS: CardText[] = [
  { name: '神·青龙', desc: '掌管东方与春天，呼吸之间万物发芽。' },
  { name: '神·朱雀', desc: '南方的火鸟，羽毛落地便会开出红花。' },
  { name: '神·白虎', desc: '西方的守护者，额头花纹像一个王字。' },
  { name: '神·玄武', desc: '北方的龟蛇神兽，背甲上刻着千年星图。' },
  { name: '神·麒麟', desc: '脚踏祥云而来，带来太平与好运。' },
  { name: '九尾天狐', desc: '每多长出一条尾巴，就多了一百年的修行。' },
  { name: '白泽', desc: '通晓天下万物的神兽，什么问题都难不倒它。' },
  { name: '貔貅', desc: '只进不出的招财神兽，最爱金光闪闪的东西。' },
  { name: '年兽', desc: '怕红色也怕鞭炮，其实只是想来讨一颗糖。' },
  { name: '鲲鹏', desc: '在海里是鲲，飞上天是鹏，一展翅九万里。' },
  { name: '凤凰', desc: '浴火重生的神鸟，歌声能唤醒沉睡的山林。' },
];

export const CARD_TEXTS: ReadonlyArray<CardText> = [
  ...ELEMENT_CRITTERS_A,
  ...STREET_HEROES_A,
  ...SWEET_SHOP,
  ...ELEMENT_CRITTERS_B,
  ...STREET_HEROES_B,
  ...STAR_VOYAGE,
  ...LEGEND_BEASTS,
];
