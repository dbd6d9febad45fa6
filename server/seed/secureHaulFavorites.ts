// The booking form's favourites of a user: vehicles, drivers and escorts in the
// server's several record shapes, with files the stand-in serves.
import { MATERIAL_BASE } from './secureHaul'

/**
 * Every picture points at the same image and the same fixed size, so only the name tells two files
 * apart. A check that the right file was shown has to go by name, not by address.
 */
const picture = (name: string) => ({ name, url: `${MATERIAL_BASE}/port-entrust.png`, size: 4096 })

/**
 * The values are unknown because the rows differ in shape on purpose: one has id and plate,
 * another vehicleId and vehiclePlate. The compiler therefore won't catch a misspelt key here.
 */
export type FavoriteRow = Record<string, unknown>

export interface FavoriteLists {
  vehicles: FavoriteRow[]
  drivers: FavoriteRow[]
  escorts: FavoriteRow[]
}

/**
 * Builds new objects on every call and stores nothing, so a change to a returned row is lost
 * unless the caller keeps the lists. The ids repeat for the same user.
 */
export function favoritesOf(userId: number): FavoriteLists {
  // Gives each user a block of a hundred ids: user 10001 has base 1000100, vehicles 1000101 to
  // 1000103, drivers 1000105 and 1000106, escorts 1000107 and 1000108. The offsets must stay below
  // 100, or they run into the next user's block. They are also shared out across the three lists,
  // so a vehicle and a driver never have the same id.
  const base = userId * 100
  return {
    vehicles: [
      {
        id: base + 1,
        plate: '浙B12345浙B6789挂',
        isTrailer: true,
        vehicleTypeId: 13,
        vehicleTypeName: '牵引车',
        vehicleLength: 16.5,
        vehicleWeight: 40,
        attachments: [
          { type: 'vehicleDrivingLicense', files: [picture('牵引车行驶证.png')] },
          { type: 'trailerDrivingLicense', files: [picture('挂车行驶证.png')] },
          { type: 'roadTransportCertificate', files: [picture('道路运输证.png')] },
          { type: 'trailerTransportCertificate', files: [picture('挂车道路运输证.png')] },
          { type: 'fireworksTransportPermit', files: [picture('烟花爆竹许可证.png')] },
        ],
      },
      {
        // no trailer licence of its own
        id: base + 2,
        plate: '浙A88888',
        isTrailer: false,
        vehicleTypeId: 11,
        vehicleTypeName: '危险品厢式货车',
        vehicleLength: 9.6,
        vehicleWeight: 18,
        vehicleDrivingLicense: picture('厢式货车行驶证.png'),
        attachments: [{ type: 'vehicleTransportCertificate', files: [picture('厢式货车道路运输证.png')] }],
      },
      // only the older field names, the length in its second place
      { vehicleId: base + 3, vehiclePlate: '浙C55555', vehicleLength: 0, length: 11 },
    ],
    drivers: [
      {
        id: base + 5,
        name: '陈强',
        phone: '13912345678',
        idNo: '330201198502021234',
        qualificationNo: 'QC-DRV-0005',
        attachments: [
          { type: 'driverIdCardFront', files: [picture('司机身份证人像面.png')] },
          { type: 'driverIdCardBack', files: [picture('司机身份证国徽面.png')] },
          { type: 'driverQualification', files: [picture('司机从业资格证.png')] },
          { type: 'driverLicense', files: [picture('司机驾驶证.png')] },
        ],
      },
      // fields only, and no phone
      { driverId: base + 6, driverName: '刘洋', driverIdNo: '330201199001011111', driverQualificationNo: 'QC-DRV-0006' },
    ],
    escorts: [
      {
        id: base + 7,
        name: '孙丽',
        phone: '13812345679',
        idCardNo: '330201199203033333',
        qualificationNumber: 'QC-ESC-0007',
        attachments: [
          { type: 'escortIdCardFront', files: [picture('押运员身份证人像面.png')] },
          { type: 'escortIdCardBack', files: [picture('押运员身份证国徽面.png')] },
          { type: 'escortQualification', files: [picture('押运员从业资格证.png')] },
        ],
      },
      { escortId: base + 8, escortName: '周敏', escortIdNo: '330201199304044444', escortQualificationNo: 'QC-ESC-0008' },
    ],
  }
}
