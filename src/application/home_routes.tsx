import type { GradePhotoFolder } from '../pages/home/album/model/grade_photo_folder';
import type { RecordPhoto } from '../pages/home/album/model/record_photo_model';
import type { ChildData } from '../pages/home/class_by_id';
import type { BabyModel } from '../pages/home/model/baby_model';
import type { Resource } from '../pages/home/model/resource';
import type { TeacherModel } from '../pages/home/model/teacher_model';
import { route } from './route_def';

const classById = () => import('../pages/home/class_by_id');
const albumById = () => import('../pages/home/album/album_by_id');
const momentById = () => import('../pages/home/moment/moment_by_id');

async function darkFrame() {
  const [{ SubBasePage }, { Brightness }] = await Promise.all([
    import('../pages/home/sub_base_page'),
    import('../utils/theme_utils'),
  ]);
  return { SubBasePage, dark: Brightness.dark };
}

async function resourcePage() {
  const [{ CategoryDetail }, { SubBasePage }, { Brightness }, { ColorUtils }] = await Promise.all([
    import('../pages/home/status/category_detail'),
    import('../pages/home/sub_base_page'),
    import('../utils/theme_utils'),
    import('../utils/color_utils'),
  ]);
  return (resource: Resource) => (
    <SubBasePage title={resource.name} brightness={Brightness.dark} color={ColorUtils.hexColor(0x444444)}>
      <CategoryDetail resource={resource} />
    </SubBasePage>
  );
}

/** The home tab's album pages and a moment's catalogue resource. */
export const homeRoutes = {
  childAlbum: route<{ childId: number }, ChildData>('/child/:childId/album', { childId: 'int' }, async () => {
    const [{ PersonalAlbumDetail }, { SubBasePage, dark }, { ClassById, childOf }] = await Promise.all([
      import('../pages/home/album/personal_album_detail'),
      darkFrame(),
      classById(),
    ]);
    return (a, hint) => (
      <ClassById known={hint?.teacher ? hint : undefined} pick={childOf(a.childId)}>
        {(d) => (
          <SubBasePage title={`${d.child.nickname}-个人相册`} brightness={dark}>
            <PersonalAlbumDetail teacherModel={d.teacher!} babyModel={d.child} />
          </SubBasePage>
        )}
      </ClassById>
    );
  }),
  albumFolder: route<{ folderId: number }, { teacher: TeacherModel; folder: GradePhotoFolder }>(
    '/album/folder/:folderId',
    { folderId: 'int' },
    async () => {
      const [{ GradeAlbumDetail }, { SubBasePage, dark }, { ClassById, wholeClass }, { FolderById }] =
        await Promise.all([
          import('../pages/home/album/grade_album_detail'),
          darkFrame(),
          classById(),
          albumById(),
        ]);
      return (a, hint) => (
        <ClassById known={hint?.teacher} pick={(d) => wholeClass(d).teacher}>
          {(teacher) => (
            <FolderById gradeId={teacher.grade?.id} folderId={a.folderId} known={hint?.folder}>
              {(folder) => (
                <SubBasePage title={folder.name ?? ''} brightness={dark}>
                  <GradeAlbumDetail folderId={a.folderId} folder={folder} teacherModel={teacher} />
                </SubBasePage>
              )}
            </FolderById>
          )}
        </ClassById>
      );
    },
  ),
  folderPhoto: route<
    { folderId: number; photoId: number },
    { teacher: TeacherModel; folder: GradePhotoFolder; photo: RecordPhoto }
  >('/album/folder/:folderId/photo/:photoId', { folderId: 'int', photoId: 'int' }, async () => {
    const [{ CloudAlbumEdit }, { ClassById, wholeClass }, { FolderById, PhotoById }] = await Promise.all([
      import('../pages/home/album/cloud_album_edit'),
      classById(),
      albumById(),
    ]);
    return (a, hint) => (
      <ClassById known={hint?.teacher} pick={(d) => wholeClass(d).teacher}>
        {(teacher) => (
          <FolderById gradeId={teacher.grade?.id} folderId={a.folderId} known={hint?.folder}>
            {() => (
              <PhotoById albumId={a.folderId} isStudent={false} photoId={a.photoId} known={hint?.photo}>
                {(photo) => (
                  <CloudAlbumEdit
                    recordPhoto={photo}
                    isStudent={false}
                    babyModel={null}
                    teacherModel={teacher}
                  />
                )}
              </PhotoById>
            )}
          </FolderById>
        )}
      </ClassById>
    );
  }),
  childPhoto: route<{ childId: number; photoId: number }, ChildData & { photo: RecordPhoto }>(
    '/child/:childId/album/photo/:photoId',
    { childId: 'int', photoId: 'int' },
    async () => {
      const [{ CloudAlbumEdit }, { ClassById, childOf }, { PhotoById }] = await Promise.all([
        import('../pages/home/album/cloud_album_edit'),
        classById(),
        albumById(),
      ]);
      return (a, hint) => (
        <ClassById known={hint?.teacher ? hint : undefined} pick={childOf(a.childId)}>
          {(d) => (
            <PhotoById albumId={a.childId} isStudent photoId={a.photoId} known={hint?.photo}>
              {(photo) => (
                <CloudAlbumEdit recordPhoto={photo} isStudent babyModel={d.child} teacherModel={d.teacher!} />
              )}
            </PhotoById>
          )}
        </ClassById>
      );
    },
  ),
  momentResource: route<{ momentId: number; resourceId: number }, Resource>(
    '/moment/:momentId/resource/:resourceId',
    { momentId: 'int', resourceId: 'int' },
    async () => {
      const [page, { MomentById, resourceOf }] = await Promise.all([resourcePage(), momentById()]);
      return (a, hint) => (
        <MomentById
          momentId={a.momentId}
          from={{ isStudent: false }}
          pick={resourceOf(a.resourceId)}
          known={hint}
        >
          {page}
        </MomentById>
      );
    },
  ),
  childMomentResource: route<
    { childId: number; momentId: number; resourceId: number },
    { child: BabyModel; resource: Resource }
  >(
    '/child/:childId/moment/:momentId/resource/:resourceId',
    { childId: 'int', momentId: 'int', resourceId: 'int' },
    async () => {
      const [page, { MomentById, resourceOf }, { ClassById, childOf }] = await Promise.all([
        resourcePage(),
        momentById(),
        classById(),
      ]);
      return (a, hint) => (
        <ClassById known={hint ? { child: hint.child } : undefined} pick={childOf(a.childId)}>
          {() => (
            <MomentById
              momentId={a.momentId}
              from={{ isStudent: true, studentId: a.childId }}
              pick={resourceOf(a.resourceId)}
              known={hint?.resource}
            >
              {page}
            </MomentById>
          )}
        </ClassById>
      );
    },
  ),
} as const;
