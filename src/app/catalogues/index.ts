// The fixed tables the app ships with, built once into CalculateService.
// Placeholder: the catalogue work replaces these with typed tables and their rows.
export interface Catalogues {
  continentals: any[];
  chinacities: any[];
  searchcountrys: any[];
  secondfenleis: any[];
  tongchengnotes: any[];
  jobnotes: any[];
  roomnotes: any[];
  educationnotes: any[];
  tandiannotes: any[];
  schoolmatenotes: any[];
  placenotes: any[];
  groupnotes: any[];
  huatis: any[];
  careers: any[];
  emojis: any[];
  menuNotes: any[];
  couponNotes: any[];
  shangxiannotes: any[];
  jifennotes: any[];
  userdatanotes: any[];
  gifts: any[];
}

export function create_catalogues(): Catalogues {
  return {
    continentals: [],
    chinacities: [],
    searchcountrys: [],
    secondfenleis: [],
    tongchengnotes: [],
    jobnotes: [],
    roomnotes: [],
    educationnotes: [],
    tandiannotes: [],
    schoolmatenotes: [],
    placenotes: [],
    groupnotes: [],
    huatis: [],
    careers: [],
    emojis: [],
    menuNotes: [],
    couponNotes: [],
    shangxiannotes: [],
    jifennotes: [],
    userdatanotes: [],
    gifts: [],
  };
}
