// What the region picker confirms.
export interface RegionSelection {
  province_name: string
  city_name: string
  district_name: string
  district_id: number
}
