// Countries, counties and towns the service knows, with rough coordinates so that
// searches by distance have something to measure. County ids are the service's own.

export interface CountryEntry {
  /**
   * The value that `countryId` in a county refers to. It is not a position in the list:
   * `COUNTRIES[1]` is Northern Ireland with id 4, while Scotland, id 2, stands at index 3. Find a
   * country by its id.
   */
  readonly id: number;
  readonly name: string;
}

/**
 * A county has one point for its whole area and its towns are bare names. A distance worked out
 * from this data is therefore the same for every town of a county: Bristol and Bath both count as
 * 51.45, -2.59.
 */
export interface CountyEntry {
  /**
   * Unique across all countries, from 1 to 96, and not started afresh for each one: Tyrone is 70
   * in Northern Ireland and Carlow, the first in the Republic of Ireland, is 71.
   */
  readonly id: number;
  /**
   * Has to be one of the ids in `COUNTRIES`. The type takes any number, so a wrong one still
   * compiles and leaves the county without its country.
   */
  readonly countryId: number;
  /**
   * Not enough to identify a place by itself: Louth is a county here and also a town in
   * Lincolnshire, and Antrim is both a county and a town within it. The four Scottish areas carry
   * "Scotland - " as part of the name.
   */
  readonly name: string;
  /**
   * Decimal degrees north, from 49.35 for the Channel Isles to 57.7 for the Scottish isles.
   */
  readonly latitude: number;
  /**
   * Decimal degrees east, so places west of Greenwich are negative. The sign matters because both
   * kinds occur: Kent is 0.75 and Kerry -9.6, and without its minus Kerry would land about 19
   * degrees too far east.
   */
  readonly longitude: number;
  /**
   * Two to five names for each county, not in alphabetical order: Avon starts with Bristol, then
   * Bath.
   */
  readonly towns: readonly string[];
}

// In the order the service lists them.
export const COUNTRIES: readonly CountryEntry[] = [
  { id: 1, name: "England" },
  { id: 4, name: "Northern Ireland" },
  { id: 5, name: "Republic of Ireland" },
  { id: 2, name: "Scotland" },
  { id: 3, name: "Wales" },
];

/**
 * The order is id, country id, name, latitude, longitude, towns. Four of the six are plain
 * numbers, so the compiler does not notice two that are swapped; check latitude before longitude
 * by eye when adding a row.
 */
type CountyRow = readonly [number, number, string, number, number, readonly string[]];

/**
 * Rows are grouped by country in the same order as `COUNTRIES`, and sorted by name within each
 * group, not by id. That is why East Yorkshire, 21, comes between East Sussex, 15, and Essex, 16,
 * and Westmorland, 47, follows West Yorkshire, 50. A new county goes where its name belongs and
 * takes an unused id.
 */
const COUNTY_ROWS: readonly CountyRow[] = [
  [1, 1, "Avon", 51.45, -2.59, ["Bristol", "Bath", "Weston-super-Mare", "Keynsham"]],
  [2, 1, "Bedfordshire", 52.07, -0.45, ["Bedford", "Luton", "Biggleswade", "Ampthill"]],
  [3, 1, "Berkshire", 51.44, -1.05, ["Reading", "Newbury", "Hungerford", "Wokingham"]],
  [4, 1, "Buckinghamshire", 51.8, -0.81, ["Aylesbury", "Buckingham", "Marlow", "Amersham"]],
  [5, 1, "Cambridgeshire", 52.3, 0.05, ["Cambridge", "Ely", "Huntingdon", "Wisbech"]],
  [6, 1, "Channel Isles", 49.35, -2.35, ["St Helier", "St Peter Port", "St Anne"]],
  [7, 1, "Cheshire", 53.17, -2.55, ["Chester", "Nantwich", "Knutsford", "Tarporley"]],
  [8, 1, "Cleveland", 54.57, -1.23, ["Middlesbrough", "Guisborough", "Stockton-on-Tees"]],
  [9, 1, "Cornwall", 50.4, -4.9, ["Truro", "Bodmin", "Launceston", "Penzance", "Helston"]],
  [10, 1, "County Durham", 54.7, -1.75, ["Durham", "Barnard Castle", "Bishop Auckland"]],
  [11, 1, "Cumbria", 54.5, -3.1, ["Carlisle", "Keswick", "Penrith", "Cockermouth", "Ulverston"]],
  [12, 1, "Derbyshire", 53.1, -1.6, ["Bakewell", "Matlock", "Ashbourne", "Buxton"]],
  [13, 1, "Devon", 50.72, -3.8, ["Exeter", "Tiverton", "Okehampton", "Barnstaple", "Totnes"]],
  [14, 1, "Dorset", 50.8, -2.3, ["Dorchester", "Sherborne", "Blandford Forum", "Bridport"]],
  [15, 1, "East Sussex", 50.92, 0.2, ["Lewes", "Uckfield", "Battle", "Rye"]],
  [21, 1, "East Yorkshire", 53.9, -0.5, ["Beverley", "Driffield", "Pocklington"]],
  [16, 1, "Essex", 51.8, 0.6, ["Chelmsford", "Saffron Walden", "Braintree", "Maldon"]],
  [17, 1, "Gloucestershire", 51.85, -2.2, ["Cirencester", "Stow-on-the-Wold", "Tetbury", "Stroud"]],
  [
    18,
    1,
    "Hampshire",
    51.05,
    -1.3,
    ["Winchester", "Alresford", "Romsey", "Lymington", "Petersfield"],
  ],
  [19, 1, "Herefordshire", 52.08, -2.75, ["Hereford", "Leominster", "Ledbury", "Ross-on-Wye"]],
  [20, 1, "Hertfordshire", 51.8, -0.2, ["Hertford", "Ware", "Tring", "Royston"]],
  [22, 1, "Isle of Man", 54.23, -4.55, ["Douglas", "Ramsey", "Castletown"]],
  [23, 1, "Isle of Wight", 50.68, -1.3, ["Newport", "Ryde", "Yarmouth"]],
  [24, 1, "Isles of Scilly", 49.92, -6.3, ["Hugh Town", "Tresco"]],
  [25, 1, "Kent", 51.2, 0.75, ["Canterbury", "Ashford", "Tenterden", "Faversham", "Sevenoaks"]],
  [26, 1, "Lancashire", 53.85, -2.6, ["Clitheroe", "Lancaster", "Garstang", "Ormskirk"]],
  [27, 1, "Leicestershire", 52.65, -1.1, ["Melton Mowbray", "Market Harborough", "Lutterworth"]],
  [28, 1, "Lincolnshire", 53.1, -0.25, ["Lincoln", "Louth", "Stamford", "Horncastle", "Sleaford"]],
  [29, 1, "London", 51.51, -0.13, ["Chelsea", "Hampstead", "Richmond", "Greenwich"]],
  [30, 1, "Merseyside", 53.42, -2.95, ["Liverpool", "Southport", "St Helens"]],
  [31, 1, "Middlesex", 51.55, -0.35, ["Harrow", "Enfield", "Uxbridge"]],
  [32, 1, "Norfolk", 52.65, 1.0, ["Norwich", "Holt", "Swaffham", "Fakenham", "Diss"]],
  [33, 1, "North Yorkshire", 54.15, -1.5, ["Thirsk", "Malton", "Ripon", "Skipton", "Helmsley"]],
  [34, 1, "Northamptonshire", 52.3, -0.9, ["Oundle", "Towcester", "Brackley"]],
  [35, 1, "Northumberland", 55.2, -2.0, ["Alnwick", "Hexham", "Morpeth", "Rothbury"]],
  [36, 1, "Nottinghamshire", 53.1, -1.0, ["Southwell", "Newark", "Retford"]],
  [37, 1, "Oxfordshire", 51.8, -1.3, ["Witney", "Chipping Norton", "Thame", "Henley-on-Thames"]],
  [38, 1, "Rutland", 52.66, -0.65, ["Oakham", "Uppingham"]],
  [39, 1, "Shropshire", 52.65, -2.75, ["Shrewsbury", "Ludlow", "Church Stretton", "Oswestry"]],
  [40, 1, "Somerset", 51.1, -3.0, ["Taunton", "Wells", "Frome", "Glastonbury", "Dulverton"]],
  [41, 1, "South Yorkshire", 53.5, -1.3, ["Penistone", "Doncaster", "Barnsley"]],
  [42, 1, "Staffordshire", 52.8, -2.0, ["Stafford", "Leek", "Uttoxeter", "Lichfield"]],
  [43, 1, "Suffolk", 52.2, 1.0, ["Bury St Edmunds", "Woodbridge", "Framlingham", "Lavenham"]],
  [44, 1, "Surrey", 51.25, -0.4, ["Guildford", "Dorking", "Farnham", "Haslemere"]],
  [45, 1, "Tyne and Wear", 54.95, -1.6, ["Newcastle upon Tyne", "Sunderland", "Gateshead"]],
  [46, 1, "Warwickshire", 52.25, -1.6, ["Warwick", "Stratford-upon-Avon", "Shipston-on-Stour"]],
  [48, 1, "West Midlands", 52.48, -1.9, ["Solihull", "Sutton Coldfield", "Meriden"]],
  [49, 1, "West Sussex", 50.95, -0.5, ["Chichester", "Petworth", "Midhurst", "Horsham"]],
  [50, 1, "West Yorkshire", 53.8, -1.75, ["Ilkley", "Otley", "Hebden Bridge", "Wetherby"]],
  [47, 1, "Westmorland", 54.45, -2.6, ["Kendal", "Appleby-in-Westmorland", "Kirkby Stephen"]],
  [51, 1, "Wiltshire", 51.3, -1.9, ["Marlborough", "Devizes", "Salisbury", "Malmesbury"]],
  [52, 1, "Worcestershire", 52.2, -2.2, ["Worcester", "Pershore", "Malvern", "Evesham"]],
  [65, 4, "Antrim", 54.85, -6.2, ["Ballymena", "Ballycastle", "Antrim"]],
  [66, 4, "Armagh", 54.35, -6.65, ["Armagh", "Portadown", "Keady"]],
  [67, 4, "Down", 54.35, -5.9, ["Downpatrick", "Newcastle", "Banbridge"]],
  [68, 4, "Fermanagh", 54.35, -7.65, ["Enniskillen", "Lisnaskea", "Irvinestown"]],
  [69, 4, "Londonderry", 54.9, -6.9, ["Coleraine", "Limavady", "Magherafelt"]],
  [70, 4, "Tyrone", 54.6, -7.3, ["Omagh", "Cookstown", "Dungannon"]],
  [71, 5, "Carlow", 52.72, -6.83, ["Carlow", "Tullow"]],
  [72, 5, "Cavan", 53.98, -7.3, ["Cavan", "Bailieborough"]],
  [73, 5, "Clare", 52.85, -9.0, ["Ennis", "Kilrush", "Lisdoonvarna"]],
  [74, 5, "Cork", 51.9, -8.5, ["Mallow", "Bantry", "Kinsale", "Fermoy"]],
  [75, 5, "Donegal", 54.9, -8.0, ["Letterkenny", "Donegal", "Ballyshannon"]],
  [76, 5, "Dublin", 53.35, -6.26, ["Swords", "Malahide", "Skerries"]],
  [77, 5, "Galway", 53.3, -8.9, ["Galway", "Clifden", "Tuam", "Athenry"]],
  [78, 5, "Kerry", 52.1, -9.6, ["Killarney", "Tralee", "Dingle", "Kenmare"]],
  [79, 5, "Kildare", 53.15, -6.8, ["Naas", "Kildare", "Athy"]],
  [80, 5, "Kilkenny", 52.6, -7.25, ["Kilkenny", "Thomastown"]],
  [81, 5, "Laois", 53.0, -7.4, ["Portlaoise", "Abbeyleix"]],
  [82, 5, "Leitrim", 54.1, -8.0, ["Carrick-on-Shannon", "Manorhamilton"]],
  [83, 5, "Limerick", 52.5, -8.75, ["Adare", "Newcastle West", "Kilmallock"]],
  [84, 5, "Longford", 53.72, -7.8, ["Longford", "Granard"]],
  [85, 5, "Louth", 53.9, -6.45, ["Dundalk", "Drogheda", "Ardee"]],
  [86, 5, "Mayo", 53.85, -9.3, ["Westport", "Castlebar", "Ballina"]],
  [87, 5, "Meath", 53.6, -6.65, ["Navan", "Trim", "Kells"]],
  [88, 5, "Monaghan", 54.15, -6.95, ["Monaghan", "Carrickmacross"]],
  [89, 5, "Offaly", 53.2, -7.6, ["Tullamore", "Birr"]],
  [90, 5, "Roscommon", 53.75, -8.25, ["Roscommon", "Boyle"]],
  [91, 5, "Sligo", 54.2, -8.5, ["Sligo", "Tubbercurry"]],
  [92, 5, "Tipperary", 52.6, -7.9, ["Clonmel", "Cashel", "Nenagh"]],
  [93, 5, "Waterford", 52.2, -7.6, ["Dungarvan", "Lismore", "Tramore"]],
  [94, 5, "Westmeath", 53.55, -7.4, ["Mullingar", "Athlone"]],
  [95, 5, "Wexford", 52.45, -6.55, ["Enniscorthy", "New Ross", "Gorey"]],
  [96, 5, "Wicklow", 53.0, -6.3, ["Wicklow", "Arklow", "Blessington"]],
  [53, 2, "Scotland - Central", 56.2, -3.9, ["Stirling", "Perth", "Crieff", "Callander"]],
  [
    55,
    2,
    "Scotland - Highlands",
    57.3,
    -4.5,
    ["Inverness", "Fort William", "Aviemore", "Dingwall"],
  ],
  [56, 2, "Scotland - Isles", 57.7, -6.5, ["Portree", "Stornoway", "Kirkwall"]],
  [54, 2, "Scotland - Southern", 55.45, -3.2, ["Peebles", "Kelso", "Moffat", "Melrose"]],
  [57, 3, "Clwyd", 53.15, -3.3, ["Ruthin", "Denbigh", "Mold"]],
  [58, 3, "Dyfed", 52.0, -4.3, ["Carmarthen", "Cardigan", "Llandeilo", "Aberystwyth"]],
  [59, 3, "Gwent", 51.75, -3.0, ["Abergavenny", "Monmouth", "Usk"]],
  [60, 3, "Gwynedd", 52.95, -4.0, ["Dolgellau", "Bala", "Caernarfon"]],
  [61, 3, "Mid Glamorgan", 51.6, -3.4, ["Bridgend", "Cowbridge", "Pontypridd"]],
  [62, 3, "Powys", 52.3, -3.4, ["Brecon", "Hay-on-Wye", "Llandrindod Wells", "Welshpool"]],
  [63, 3, "South Glamorgan", 51.45, -3.25, ["Cardiff", "Penarth", "Llantwit Major"]],
  [64, 3, "West Glamorgan", 51.65, -3.85, ["Swansea", "Neath", "Gower"]],
];

/**
 * Gives the columns their names once, when the module loads, and keeps the row order: `[38, 1,
 * "Rutland", 52.66, -0.65, ...]` becomes id 38, countryId 1 and so on. An index is not an id, as
 * `COUNTIES[15]` is East Yorkshire with id 21. The towns array is the row's own, not a copy, and
 * `readonly` guards it only at compile time. A new column has to be added to `CountyRow`, to this
 * pattern and to `CountyEntry` together.
 */
export const COUNTIES: readonly CountyEntry[] = COUNTY_ROWS.map(
  ([id, countryId, name, latitude, longitude, towns]) => ({
    id,
    countryId,
    name,
    latitude,
    longitude,
    towns,
  }),
);
